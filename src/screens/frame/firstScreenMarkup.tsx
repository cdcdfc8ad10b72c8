// Run by the build only: the first screen's markup, for index.html.
import { renderToStaticMarkup } from 'react-dom/server';
import { FirstScreen } from './FirstScreen';

export function firstScreenMarkup(): string {
  return renderToStaticMarkup(<FirstScreen />);
}
