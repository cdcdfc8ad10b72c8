// The app's code, named in the page by the build (a list of files), fetched by the entry in one
// go once the first screen's largest pictures are in: on a slow network those come first, and
// the files then arrive together rather than one import after another.

/** The `<meta>` that names the files, space-separated. */
export const appCodeMetaName = 'cantiva-app-code';

/**
 * Asks the browser for every file the page names, without evaluating any; returns how many.
 * A page without the list (the development server) fetches each with its import.
 */
export function fetchAppCode(page: Document = document): number {
  const files =
    page
      .querySelector<HTMLMetaElement>(`meta[name="${appCodeMetaName}"]`)
      ?.content.split(' ')
      .filter((file) => file !== '') ?? [];
  for (const file of files) {
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    // The credentials mode of module scripts, so that the imports find these fetches.
    link.crossOrigin = '';
    link.href = file;
    page.head.append(link);
  }
  return files.length;
}
