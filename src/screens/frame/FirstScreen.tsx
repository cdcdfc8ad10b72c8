// The first screen while the first catalogue is on its way: the Home tab as it will be, its
// hero and headings drawn, placeholders where the songs come. The build renders it into
// index.html, so it paints before any script; the app draws the same markup when it takes
// over, then Home replaces it box for box.
import { useRef } from 'react';
import { useFirstCoverAddresses } from '../../ui/covers';
import { rowClass } from '../../ui/styles/rowStyles';
import { SectionHeader } from '../../ui/SectionHeader';
import { Destinations } from './Destinations';
import { Hero } from '../../ui/Hero';
import './firstScreen.css';
import '../../ui/styles/homeLayout.css';
import './tabFrame.css';

/** Cards in a phone's first sight and a little past it; rows below the fold start. */
const cards = 3;
const rows = 2;

const lines = (
  <>
    <span className="cv-first-line" />
    <span className="cv-first-line" />
  </>
);

// A card's text as tall as a title on two lines and the details line: most rows of cards
// hold one such title, which sets the height of them all.
const cardText = (
  <>
    <p className={`${rowClass.featuredTitle} cv-first-title`}>
      <span className="cv-first-line" />
    </p>
    <p className={`${rowClass.featuredLine} cv-first-details`}>
      <span className="cv-first-line" />
    </p>
  </>
);

/**
 * Home without the catalogue: the frame, the hero, the headings, placeholder songs. Only its
 * look is there yet: but for the app's name and the progress it stands for, it is inert and
 * hidden from assistive technology until the real controls replace it.
 */
export function FirstScreen() {
  // The destinations keep no focus across this screen: nothing can take it yet.
  const noFocus = useRef(-1);
  // Drawn as soon as the catalogue names them, before Home's code is there to.
  const covers = useFirstCoverAddresses();
  return (
    <div className="cv-frame" data-rail="auto" aria-busy="true">
      <div className="cv-first-nav" inert aria-hidden="true">
        <Destinations tab={0} rail={false} hadFocus={noFocus} />
      </div>
      <main className="cv-frame-main">
        <div className="cv-tab">
          <div className="cv-first-scroller">
            <Hero placeholder />
            <div className="cv-home-body">
              <section className="cv-home-featured">
                <div className="cv-home-side" inert aria-hidden="true">
                  <SectionHeader title="Featured Songs" action="View all" />
                </div>
                <div className="cv-card-row" role="progressbar" aria-label="Loading the music">
                  {Array.from({ length: cards }, (_, index) => (
                    <div key={index} className={rowClass.featured}>
                      <div className={rowClass.featuredCover}>
                        <div style={{ position: 'relative', aspectRatio: '1' }}>
                          <div className={rowClass.coverPlaceholder} />
                          {covers[index] !== undefined && covers[index] !== '' && (
                            <img className="cv-first-cover" src={covers[index]} alt="" />
                          )}
                        </div>
                      </div>
                      <div className={rowClass.featuredText}>{cardText}</div>
                    </div>
                  ))}
                </div>
              </section>
              <section className="cv-home-latest cv-home-side" inert aria-hidden="true">
                <SectionHeader title="Latest Releases" action="View all" />
                <div className="cv-home-columns">
                  {Array.from({ length: rows }, (_, index) => (
                    <div key={index} className={`${rowClass.songRow} cv-first-row`}>
                      <div className={rowClass.songText}>{lines}</div>
                    </div>
                  ))}
                </div>
              </section>
            </div>
          </div>
        </div>
      </main>
    </div>
  );
}
