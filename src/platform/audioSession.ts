// The audio session, where the browser has one (navigator.audioSession).

interface AudioSessionLike {
  type: string;
}

/** Marks the page's audio as music playback; a browser without audio sessions is left alone. */
export function configureAudioSession(nav: Navigator | undefined = globalThis.navigator): void {
  const session = (nav as { audioSession?: AudioSessionLike } | undefined)?.audioSession;
  if (session !== undefined) session.type = 'playback';
}
