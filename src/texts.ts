// The app's own texts in its five languages. Positions are counted from 0 and screens name them
// through the `*Item` constants below, so a reader of a screen sees which text it shows.
// Odia ("or") is an edition of the live site and of alerts, but no table holds texts for it.

/** The five languages the app has texts for, in the order the language menu lists them. */
export type TextLanguage = 'hi' | 'en' | 'mr' | 'bn' | 'ta';

/** A list of exactly N texts: a list one short or one long does not compile. */
export type TextList<
  N extends number,
  Acc extends readonly string[] = readonly [],
> = number extends N
  ? readonly string[]
  : Acc['length'] extends N
    ? Acc
    : TextList<N, readonly [...Acc, string]>;

/** An ordered map from each of the five languages to its list of N texts. */
export type TextTable<N extends number> = { readonly [L in TextLanguage]: TextList<N> };

/** Any of the text tables, whatever its length. */
export type AnyTextTable = { readonly [L in TextLanguage]: readonly string[] };

function table<N extends number>(lists: TextTable<N>): TextTable<N> {
  for (const list of Object.values(lists)) Object.freeze(list);
  return Object.freeze(lists);
}

/** Texts of the native reader: language names, list heading, empty list, retry, paging. */
export const readerTexts = table<6>({
  hi: ['हिन्दी', 'ताज़ा खबरें', 'अभी कोई खबर नहीं है।', 'दोबारा कोशिश करें', 'अगला पन्ना', 'पिछला पन्ना'],
  en: ['English', 'Latest news', 'No stories yet.', 'Retry', 'Next page', 'Previous page'],
  mr: ['मराठी', 'ताज्या बातम्या', 'अद्याप बातम्या नाहीत.', 'पुन्हा प्रयत्न करा', 'पुढील पान', 'मागील पान'],
  bn: ['বাংলা', 'সর্বশেষ খবর', 'এখনও কোনো খবর নেই।', 'আবার চেষ্টা করুন', 'পরের পাতা', 'আগের পাতা'],
  ta: [
    'தமிழ்',
    'சமீபத்திய செய்திகள்',
    'இன்னும் செய்திகள் இல்லை.',
    'மீண்டும் முயலவும்',
    'அடுத்த பக்கம்',
    'முந்தைய பக்கம்',
  ],
});

/** Section chip labels and list headings, position for position with `sectionKeys`. */
export const sectionTexts = table<7>({
  hi: ['सभी', 'देश', 'राज्य', 'कारोबार', 'खेल', 'विज्ञान', 'वीडियो'],
  en: ['All', 'Nation', 'States', 'Business', 'Sport', 'Science', 'Video'],
  mr: ['सर्व', 'देश', 'राज्य', 'व्यवसाय', 'क्रीडा', 'विज्ञान', 'व्हिडिओ'],
  bn: ['সব', 'দেশ', 'রাজ্য', 'ব্যবসা', 'খেলা', 'বিজ্ঞান', 'ভিডিও'],
  ta: ['அனைத்தும்', 'தேசம்', 'மாநிலம்', 'வணிகம்', 'விளையாட்டு', 'அறிவியல்', 'காணொளி'],
});

/** Labels of the state and district pickers. */
export const regionTexts = table<4>({
  hi: ['राज्य / केंद्रशासित प्रदेश', 'ज़िला', 'सभी राज्य', 'सभी ज़िले'],
  en: ['State / Union territory', 'District', 'All states', 'All districts'],
  mr: ['राज्य / केंद्रशासित प्रदेश', 'जिल्हा', 'सर्व राज्ये', 'सर्व जिल्हे'],
  bn: ['রাজ্য / কেন্দ্রশাসিত অঞ্চল', 'জেলা', 'সব রাজ্য', 'সব জেলা'],
  ta: ['மாநிலம் / ஒன்றியப் பகுதி', 'மாவட்டம்', 'அனைத்து மாநிலங்கள்', 'அனைத்து மாவட்டங்கள்'],
});

/** Texts of the account menu and the reader account screen. */
export const accountTexts = table<14>({
  hi: [
    'खाता',
    'पाठक लॉगिन',
    'रिपोर्टर लॉगिन',
    'ईमेल',
    'पासवर्ड',
    'लॉगिन करें',
    'नया खाता बनाएँ',
    'पासवर्ड भूल गए?',
    'लॉगआउट',
    'ईमेल और पासवर्ड जाँचें और फिर कोशिश करें।',
    'यदि खाता मौजूद है तो रीसेट लिंक के लिए ईमेल देखें।',
    'न्यूज़रूम खोलने में समस्या आई।',
    'कम से कम 6 अक्षर',
    'पहले से खाता है? लॉगिन करें',
  ],
  en: [
    'Account',
    'Reader login',
    'Reporter login',
    'Email',
    'Password',
    'Sign in',
    'Create account',
    'Forgot password?',
    'Sign out',
    'Check your details and try again.',
    'If your account exists, check your email for a reset link.',
    'Could not open the newsroom.',
    'At least 6 characters',
    'Already registered? Sign in',
  ],
  mr: [
    'खाते',
    'वाचक लॉगिन',
    'वार्ताहर लॉगिन',
    'ईमेल',
    'पासवर्ड',
    'लॉगिन करा',
    'खाते तयार करा',
    'पासवर्ड विसरलात?',
    'लॉगआउट',
    'माहिती तपासून पुन्हा प्रयत्न करा.',
    'खाते असल्यास रीसेट लिंकसाठी ईमेल तपासा.',
    'न्यूजरूम उघडता आली नाही.',
    'किमान ६ अक्षरे',
    'खाते आहे? लॉगिन करा',
  ],
  bn: [
    'অ্যাকাউন্ট',
    'পাঠক লগইন',
    'প্রতিবেদক লগইন',
    'ইমেল',
    'পাসওয়ার্ড',
    'লগইন',
    'অ্যাকাউন্ট তৈরি করুন',
    'পাসওয়ার্ড ভুলে গেছেন?',
    'লগআউট',
    'তথ্য দেখে আবার চেষ্টা করুন।',
    'অ্যাকাউন্ট থাকলে ইমেলে রিসেট লিঙ্ক দেখুন।',
    'নিউজরুম খোলা যায়নি।',
    'অন্তত ৬ অক্ষর',
    'অ্যাকাউন্ট আছে? লগইন করুন',
  ],
  ta: [
    'கணக்கு',
    'வாசகர் உள்நுழைவு',
    'செய்தியாளர் உள்நுழைவு',
    'மின்னஞ்சல்',
    'கடவுச்சொல்',
    'உள்நுழைக',
    'கணக்கை உருவாக்கு',
    'கடவுச்சொல் மறந்துவிட்டதா?',
    'வெளியேறு',
    'விவரங்களைச் சரிபார்த்து மீண்டும் முயலவும்.',
    'கணக்கு இருந்தால் மின்னஞ்சலைப் பார்க்கவும்.',
    'செய்தியறையைத் திறக்க முடியவில்லை.',
    'குறைந்தது 6 எழுத்துகள்',
    'கணக்கு உள்ளதா? உள்நுழைக',
  ],
});

/** Texts of the sponsor card, link opening and the story video. Its keys stand in another order. */
export const mediaTexts = table<4>({
  hi: ['वीडियो देखें', 'विज्ञापन', 'लिंक नहीं खुल सका।', 'रोकें'],
  en: ['Watch video', 'Advertisement', 'Could not open link.', 'Pause'],
  bn: ['ভিডিও দেখুন', 'বিজ্ঞাপন', 'লিঙ্ক খোলা যায়নি।', 'বিরতি'],
  mr: ['व्हिडिओ पाहा', 'जाहिरात', 'लिंक उघडली नाही.', 'थांबवा'],
  ta: ['காணொளியைக் காண்க', 'விளம்பரம்', 'இணைப்பைத் திறக்க முடியவில்லை.', 'இடைநிறுத்து'],
});
/** The label of the story page's share button. */
export const shareTexts = table<1>({
  hi: ['शेयर करें'],
  en: ['Share'],
  mr: ['शेअर करा'],
  bn: ['শেয়ার করুন'],
  ta: ['பகிர்'],
});

/**
 * Texts of deleting an account on the reader account screen: its control, the confirmation, the
 * password prompt when the service asks for a recent sign-in, and the snackbar once it is done.
 */
export const deletionTexts = table<8>({
  hi: [
    'खाता हटाएँ',
    'अपना खाता हटाएँ?',
    'आपका खाता और उसका लॉगिन हमेशा के लिए हटा दिए जाएँगे। इस फ़ोन पर ब्रेकिंग न्यूज़ सूचनाएँ जैसी हैं वैसी ही रहेंगी।',
    'हटाएँ',
    'रद्द करें',
    'पासवर्ड फिर से डालें',
    'खाता हटाने के लिए अपना पासवर्ड एक बार फिर डालें।',
    'आपका खाता हटा दिया गया है।',
  ],
  en: [
    'Delete account',
    'Delete your account?',
    'Your account and its sign-in are removed for good. Breaking news alerts on this phone stay as they are.',
    'Delete',
    'Cancel',
    'Enter your password again',
    'To delete your account, enter its password once more.',
    'Your account has been deleted.',
  ],
  mr: [
    'खाते हटवा',
    'आपले खाते हटवायचे?',
    'आपले खाते आणि त्याचे लॉगिन कायमचे हटवले जातील. या फोनवरील ब्रेकिंग न्यूज सूचना आहेत तशाच राहतील.',
    'हटवा',
    'रद्द करा',
    'पासवर्ड पुन्हा टाका',
    'खाते हटवण्यासाठी आपला पासवर्ड पुन्हा एकदा टाका.',
    'आपले खाते हटवले आहे.',
  ],
  bn: [
    'অ্যাকাউন্ট মুছুন',
    'আপনার অ্যাকাউন্ট মুছবেন?',
    'আপনার অ্যাকাউন্ট ও তার লগইন চিরতরে মুছে যাবে। এই ফোনে ব্রেকিং নিউজের সতর্কতা যেমন আছে তেমনই থাকবে।',
    'মুছুন',
    'বাতিল',
    'আবার পাসওয়ার্ড দিন',
    'অ্যাকাউন্ট মুছতে আপনার পাসওয়ার্ড আরেকবার দিন।',
    'আপনার অ্যাকাউন্ট মুছে ফেলা হয়েছে।',
  ],
  ta: [
    'கணக்கை நீக்கு',
    'உங்கள் கணக்கை நீக்கவா?',
    'உங்கள் கணக்கும் அதன் உள்நுழைவும் நிரந்தரமாக நீக்கப்படும். இந்தக் கைபேசியில் முக்கியச் செய்தி அறிவிப்புகள் அப்படியே தொடரும்.',
    'நீக்கு',
    'ரத்துசெய்',
    'கடவுச்சொல்லை மீண்டும் உள்ளிடுக',
    'கணக்கை நீக்க உங்கள் கடவுச்சொல்லை இன்னொரு முறை உள்ளிடுக.',
    'உங்கள் கணக்கு நீக்கப்பட்டது.',
  ],
});

/** Positions in `deletionTexts`. */
export const deletionItem = Object.freeze({
  deleteAccount: 0,
  confirmTitle: 1,
  confirmBody: 2,
  delete: 3,
  cancel: 4,
  passwordTitle: 5,
  passwordBody: 6,
  deleted: 7,
} as const);

/** Positions in `readerTexts`. */
export const readerItem = Object.freeze({
  languageName: 0,
  latestNews: 1,
  noStories: 2,
  retry: 3,
  nextPage: 4,
  previousPage: 5,
} as const);

/** Positions in `regionTexts`. */
export const regionItem = Object.freeze({
  stateLabel: 0,
  districtLabel: 1,
  allStates: 2,
  allDistricts: 3,
} as const);

/** Positions in `accountTexts`. */
export const accountItem = Object.freeze({
  account: 0,
  readerLogin: 1,
  reporterLogin: 2,
  email: 3,
  password: 4,
  signIn: 5,
  createAccount: 6,
  forgotPassword: 7,
  signOut: 8,
  checkDetails: 9,
  resetSent: 10,
  newsroomFailed: 11,
  passwordHint: 12,
  backToSignIn: 13,
} as const);

/**
 * Names that screen readers give the app's own controls and regions, which show no text of their
 * own: the loading indicators, the video's timeline and the band of section chips. The toolkit's
 * own labels (the back arrow, the scrims of sheets and menus) stay in US English, as the toolkit
 * gives them whatever the language (src/ui/toolkit_labels.ts).
 */
export const accessibilityTexts = table<3>({
  hi: ['लोड हो रहा है', 'वीडियो की स्थिति', 'खंड'],
  en: ['Loading', 'Video position', 'Sections'],
  mr: ['लोड होत आहे', 'व्हिडिओची स्थिती', 'विभाग'],
  bn: ['লোড হচ্ছে', 'ভিডিওর অবস্থান', 'বিভাগ'],
  ta: ['ஏற்றுகிறது', 'காணொளி நிலை', 'பிரிவுகள்'],
});

/** Positions in `accessibilityTexts`. */
export const accessibilityItem = Object.freeze({
  loading: 0,
  videoPosition: 1,
  sections: 2,
} as const);

/** Positions in `shareTexts`. */
export const shareItem = Object.freeze({
  share: 0,
} as const);

/** Positions in `mediaTexts`. */
export const mediaItem = Object.freeze({
  watchVideo: 0,
  advertisement: 1,
  linkFailed: 2,
  pause: 3,
} as const);

/** Section keys, position for position with `sectionTexts`; "" means all sections. */
export const sectionKeys = Object.freeze([
  '',
  'national',
  'states',
  'business',
  'sport',
  'science',
  'video',
] as const);

export type SectionKey = (typeof sectionKeys)[number];

/** Whether the table holds texts for the code. Keys match exactly: "HI" and "or" do not. */
export function hasTexts(texts: AnyTextTable, code: string): code is TextLanguage {
  return Object.hasOwn(texts, code);
}

/** The table's list for the code, or undefined when the table has no such key. */
export function textsFor<T extends AnyTextTable>(
  texts: T,
  code: string,
): T[TextLanguage] | undefined {
  return hasTexts(texts, code) ? texts[code] : undefined;
}

/** The entries of `readerTexts` in its key order, as [language, texts] pairs. */
export function readerLanguages(): ReadonlyArray<readonly [TextLanguage, TextList<6>]> {
  return Object.entries(readerTexts) as Array<[TextLanguage, TextList<6>]>;
}

/** Position of a key in `sectionKeys`, or -1 when it is not a section key. */
export function sectionPosition(key: string): number {
  return (sectionKeys as readonly string[]).indexOf(key);
}
