// The floor of the search keystroke: a bare React page with a search field, a count and a
// window of rows as many as the Music tab builds, each with a cover, two lines of text and two
// buttons. Every list it shows is prepared ahead (the first sight of a search computes it, the
// benchmark's warm-up round sees them all), so a measured keystroke costs one React render of
// the same size and the browser's style, layout and paint: what any app pays at least.
import { useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';

type Row = { id: string; title: string; line: string; cover: string };
type Shown = { count: number; rows: Row[] };

/** As many rows as the Music tab's window builds on a phone: those on screen and its overscan. */
const windowRows = 16;

const songs = await fetch('/api/data')
  .then((r) => r.json() as Promise<{ songs: Record<string, unknown>[] }>)
  .then((doc) =>
    doc.songs.map((s) => {
      const text = (key: string) => (typeof s[key] === 'string' ? s[key] : '');
      const cover = text('cover').replace(/\.jpg$/i, '-96.jpg');
      return {
        id: text('id'),
        title: text('title'),
        description: text('description'),
        row: {
          id: text('id'),
          title: text('title'),
          line: `Arvel  •  ${text('id')}`,
          cover: cover === '' ? '' : `/media/cover/${encodeURIComponent(cover)}`,
        },
      };
    }),
  );

const prepared = new Map<string, Shown>();
function shownFor(query: string): Shown {
  let shown = prepared.get(query);
  if (shown === undefined) {
    const key = query.trim().toLowerCase();
    const found = songs.filter(
      (s) =>
        key === '' ||
        s.title.toLowerCase().includes(key) ||
        s.description.toLowerCase().includes(key),
    );
    shown = { count: found.length, rows: found.slice(0, windowRows).map((s) => s.row) };
    prepared.set(query, shown);
  }
  return shown;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: 76,
  marginBottom: 10,
  padding: '0 10px',
  borderRadius: 16,
  background: '#fff',
};
const coverStyle: CSSProperties = { width: 56, height: 56, borderRadius: 9, flexShrink: 0 };
const textStyle: CSSProperties = { flex: 1, minWidth: 0 };
const lineStyle: CSSProperties = {
  margin: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};
const buttonStyle: CSSProperties = { width: 44, height: 44, borderRadius: 22, border: 0 };

function Search() {
  const [query, setQuery] = useState('');
  const shown = shownFor(query);
  return (
    <div style={{ height: '100vh', overflowY: 'auto', background: '#f4eee8', padding: 16 }}>
      <input
        aria-label="Search songs"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        style={{ width: '100%', height: 50, borderRadius: 25, border: 0, padding: '0 16px' }}
      />
      <p role="status">
        {shown.count === 0 ? 'No songs match. Try a different search.' : `${shown.count} songs`}
      </p>
      {shown.rows.map((row, i) => (
        <div key={i} style={rowStyle}>
          <img src={row.cover} alt="" style={coverStyle} />
          <div style={textStyle}>
            <p style={{ ...lineStyle, fontWeight: 700 }}>{row.title}</p>
            <p style={lineStyle}>{row.line}</p>
          </div>
          <button type="button" aria-label={`Play ${row.title}`} style={buttonStyle}>
            ▶
          </button>
          <button type="button" aria-label={`More for ${row.title}`} style={buttonStyle}>
            ⋮
          </button>
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Search />);
