// Parallel lyric lines: line i means the same in every language, so a song's translations
// line up with one timing list.
export const lyricBank: Readonly<Record<string, readonly string[]>> = {
  en: [
    'Light is rising over the hills',
    'Every morning brings a new start',
    'Hold on, the night will pass',
    'Your heart knows the way home',
    'We walk together, hand in hand',
    'Kindness is a river without end',
    'Give thanks for the gift of today',
    'Peace is waiting in the quiet',
    'Lift your eyes toward the sky',
    'Hope grows like a seed in the rain',
    'No step is too small to matter',
    'The stars are shining just for you',
    'Open your hands and share the bread',
    'Sing, and the world sings with you',
    'Courage is a candle in the dark',
    'Love will carry us through',
  ],
  ur: [
    'پہاڑوں پر روشنی طلوع ہو رہی ہے',
    'ہر صبح ایک نئی شروعات لاتی ہے',
    'ہمت رکھو، رات گزر جائے گی',
    'تمہارا دل گھر کا راستہ جانتا ہے',
    'ہم ساتھ چلتے ہیں، ہاتھ میں ہاتھ',
    'مہربانی ایک نہ ختم ہونے والا دریا ہے',
    'آج کے تحفے کا شکر ادا کرو',
    'سکون خاموشی میں انتظار کر رہا ہے',
    'اپنی نظریں آسمان کی طرف اٹھاؤ',
    'امید بارش میں بیج کی طرح اگتی ہے',
    'کوئی قدم چھوٹا نہیں ہوتا',
    'ستارے صرف تمہارے لیے چمک رہے ہیں',
    'اپنے ہاتھ کھولو اور روٹی بانٹو',
    'گاؤ، اور دنیا تمہارے ساتھ گائے گی',
    'ہمت اندھیرے میں ایک چراغ ہے',
    'محبت ہمیں پار لے جائے گی',
  ],
  hi: [
    'पहाड़ों पर रोशनी उग रही है',
    'हर सुबह एक नई शुरुआत लाती है',
    'हिम्मत रखो, रात बीत जाएगी',
    'तुम्हारा दिल घर का रास्ता जानता है',
    'हम साथ चलते हैं, हाथ में हाथ',
    'दया एक अनंत नदी है',
    'आज के उपहार के लिए धन्यवाद दो',
    'शांति ख़ामोशी में इंतज़ार कर रही है',
    'अपनी आँखें आसमान की ओर उठाओ',
    'आशा बारिश में बीज की तरह बढ़ती है',
    'कोई भी कदम छोटा नहीं होता',
    'तारे सिर्फ़ तुम्हारे लिए चमक रहे हैं',
    'अपने हाथ खोलो और रोटी बाँटो',
    'गाओ, और दुनिया तुम्हारे साथ गाएगी',
    'साहस अंधेरे में एक दीपक है',
    'प्रेम हमें पार ले जाएगा',
  ],
  ar: [
    'النور يشرق فوق التلال',
    'كل صباح يحمل بداية جديدة',
    'تمسّك، فالليل سيمضي',
    'قلبك يعرف طريق البيت',
    'نمشي معًا، يدًا بيد',
    'اللطف نهر بلا نهاية',
    'اشكر على هدية اليوم',
    'السلام ينتظر في السكون',
    'ارفع عينيك نحو السماء',
    'الأمل ينمو كبذرة في المطر',
    'لا خطوة أصغر من أن تهم',
    'النجوم تلمع من أجلك',
    'افتح يديك وشارك الخبز',
    'غنِّ، فيغني العالم معك',
    'الشجاعة شمعة في الظلام',
    'الحب سيحملنا إلى الضفة الأخرى',
  ],
};

/** Eight distinct lines of the bank for a song, as two verses of four. */
export function pickLines(seed: number): number[] {
  const start = (seed * 5) % 16;
  // A step coprime to 16 visits eight distinct lines.
  return Array.from({ length: 8 }, (_, i) => (start + i * 3) % 16);
}

/** The lyric text of the picked lines in one language, with a blank line between verses. */
export function lyricText(lang: string, lines: readonly number[], lineEnd = '\n'): string {
  const bank = lyricBank[lang] ?? lyricBank.en!;
  const texts = lines.map((i) => bank[i % bank.length]!);
  const verses: string[] = [];
  for (let i = 0; i < texts.length; i += 4) verses.push(texts.slice(i, i + 4).join(lineEnd));
  return verses.join(lineEnd + lineEnd);
}
