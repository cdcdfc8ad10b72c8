// The floors of the tap benchmark, one page in three forms chosen by `?mode=`: `class`, a bare
// button whose tap toggles a class that shows a strip; `react`, the same as a React state
// toggle; `panel`, a bare button whose tap shows a panel laid out ahead of it.
import './floor.css';

const root = document.getElementById('root')!;
const mode = new URLSearchParams(location.search).get('mode') ?? 'class';

function bare(label: string, shown: string): void {
  root.innerHTML = `<button class="play" aria-label="${label}"></button>${shown}`;
  root.querySelector('button')!.addEventListener('click', () => {
    document.body.classList.toggle('on');
  });
}

if (mode === 'class') {
  bare('Play', '<section class="strip" data-mode="class" aria-label="Now playing">Song</section>');
} else if (mode === 'panel') {
  bare(
    'Open the player',
    '<div class="panel"><h1>Now Playing</h1><p>Song</p><div style="height:400px"></div></div>',
  );
} else {
  void import('./reactToggle').then(({ mountToggle }) => mountToggle(root));
}
