export { sungLanguage } from './lyricsLanguages';
