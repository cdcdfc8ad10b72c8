// The play ticket: one song's stream address in one audio language, with its lyrics.
import { settings } from '../config';
import { field, isJsonObject, roundHalfAway, text, trimWhiteSpace, wholeNumber } from './json';

/** Without an expiry, a ticket is taken to last this long. */
const defaultLifetimeMs = 3 * 60 * 60 * 1000;
/** A ticket is used only while more than this remains before it expires. */
const freshMarginMs = 10 * 60 * 1000;
/** The instants a Date can hold, ±100,000,000 days around 1970. */
const maxDateMs = 8.64e15;
/** An address that names its scheme, which the browser would not resolve on the service. */
const withScheme = /^[A-Za-z][A-Za-z\d+.-]*:/;

/**
 * The stream address of a ticket's "url", or empty when it may not be played. It must lie on
 * the service origin or on one of the media origins: a relative address is resolved on the
 * service origin and must stay there (so `//host`, `\\host` or `@host` cannot lead elsewhere);
 * an absolute one must be written as it will be played, beginning with one of those origins and
 * a slash, so that case, blanks or a scheme without slashes (`https:host/…`, which the page and
 * the check could resolve differently) cannot carry it elsewhere. The origins themselves are
 * checked settings: https, or http on loopback.
 */
function streamAddress(url: string, origin: string, mediaOrigins: readonly string[]): string {
  if (url === '') return '';
  let resolved: URL;
  try {
    resolved = new URL(url, `${origin}/`);
  } catch {
    return '';
  }
  if (withScheme.test(url)) {
    const allowed = [origin, ...mediaOrigins].some((o) => url.startsWith(`${o}/`));
    return allowed && [origin, ...mediaOrigins].includes(resolved.origin) ? resolved.href : '';
  }
  return resolved.origin === new URL(origin).origin ? resolved.href : '';
}

export interface PlayTicketFields {
  readonly url: string;
  readonly lang: string;
  readonly duration: number;
  readonly lyrics: ReadonlyMap<string, string>;
  readonly expires: Date;
  readonly timing: readonly number[];
}

export class PlayTicket implements PlayTicketFields {
  /** Absolute address of the audio stream; empty when the ticket gave none that may be played. */
  readonly url: string;
  /** Language of the audio that `url` plays, which may differ from the one asked for. */
  readonly lang: string;
  /** Whole seconds; 0 when unknown. */
  readonly duration: number;
  /** Language code to lyric text, only languages with non-blank text, in document order. */
  readonly lyrics: ReadonlyMap<string, string>;
  readonly expires: Date;
  /** Start time in seconds of each lyric line. */
  readonly timing: readonly number[];

  constructor(fields: PlayTicketFields) {
    this.url = fields.url;
    this.lang = fields.lang;
    this.duration = fields.duration;
    this.lyrics = fields.lyrics;
    this.expires = fields.expires;
    this.timing = fields.timing;
  }

  /**
   * Decodes a ticket document; a relative "url" is resolved on `origin`, and an address on
   * neither `origin` nor one of `mediaOrigins` gives no address.
   */
  static fromJson(
    value: unknown,
    origin: string = settings.siteOrigin,
    mediaOrigins: readonly string[] = settings.mediaOrigins,
  ): PlayTicket {
    const url = text(field(value, 'url'));
    const lyrics = field(value, 'lyrics');
    const timing = field(value, 'timing');
    const expires = field(value, 'expires');
    return new PlayTicket({
      url: streamAddress(url, origin, mediaOrigins),
      lang: text(field(value, 'lang'), 'en'),
      duration: wholeNumber(field(value, 'duration')),
      lyrics: new Map(
        isJsonObject(lyrics)
          ? Object.entries(lyrics).filter(
              (entry): entry is [string, string] =>
                typeof entry[1] === 'string' && trimWhiteSpace(entry[1]) !== '',
            )
          : [],
      ),
      expires: new Date(
        typeof expires === 'number' && !Number.isNaN(expires)
          ? // Clamped so that a far-off expiry stays a valid Date instead of an invalid one.
            Math.min(maxDateMs, Math.max(-maxDateMs, roundHalfAway(expires)))
          : Date.now() + defaultLifetimeMs,
      ),
      timing: Array.isArray(timing)
        ? timing.filter((entry): entry is number => typeof entry === 'number')
        : [],
    });
  }

  /** More than 10 minutes remain before `expires` by the device clock. */
  get fresh(): boolean {
    return this.expires.getTime() - Date.now() > freshMarginMs;
  }
}
