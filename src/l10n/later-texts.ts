// The later screens' texts of both languages, one chunk: loaded with the first screen or part
// outside the first load (and by the idle warm-up), so a change of language needs no wait.
export { arabicLaterTexts } from './arabic-later-texts';
export { englishLaterTexts } from './english-later-texts';
