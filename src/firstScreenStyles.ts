// The rules of the first screen's boxes, in the entry's style sheet: the build writes that
// sheet into index.html, so the screen built ahead into the page is drawn with its rules
// before any script. Each component also imports its own; these are the ones the first
// screen (screens/frame/FirstScreen.tsx) draws with.
import './ui/icon.css';
import './ui/tap.css';
import './ui/goldButton.css';
import './ui/sectionHeader.css';
import './ui/textButton.css';
import './ui/hero.css';
import './ui/styles/rows.css';
import './ui/styles/homeLayout.css';
import './screens/frame/tabFrame.css';
import './screens/frame/firstScreen.css';
