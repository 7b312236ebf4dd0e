// The main-API stand-in's text translation: a small phrase book across the document and text
// languages. A known phrase comes back in the target language; any other text comes back as sent.
import { HOME_LANGUAGES } from './fixtures/main_fixtures.mjs';

const OK = 10000;

/** Each row holds one phrase in every language, by the language's "value". */
const PHRASES = [
  { zh: '你好', en: 'Hello', ja: 'こんにちは', ko: '안녕하세요', fr: 'Bonjour', de: 'Hallo', ru: 'Привет', es: 'Hola' },
  { zh: '谢谢', en: 'Thank you', ja: 'ありがとう', ko: '감사합니다', fr: 'Merci', de: 'Danke', ru: 'Спасибо', es: 'Gracias' },
  { zh: '早上好', en: 'Good morning', ja: 'おはようございます', ko: '좋은 아침입니다', fr: 'Bonjour', de: 'Guten Morgen', ru: 'Доброе утро', es: 'Buenos días' },
  { zh: '晚安', en: 'Good night', ja: 'おやすみなさい', ko: '안녕히 주무세요', fr: 'Bonne nuit', de: 'Gute Nacht', ru: 'Спокойной ночи', es: 'Buenas noches' },
  { zh: '再见', en: 'Goodbye', ja: 'さようなら', ko: '안녕히 가세요', fr: 'Au revoir', de: 'Auf Wiedersehen', ru: 'До свидания', es: 'Adiós' },
  { zh: '对不起', en: 'Sorry', ja: 'すみません', ko: '죄송합니다', fr: 'Pardon', de: 'Entschuldigung', ru: 'Извините', es: 'Lo siento' },
  { zh: '我爱你', en: 'I love you', ja: '愛してる', ko: '사랑해요', fr: "Je t'aime", de: 'Ich liebe dich', ru: 'Я тебя люблю', es: 'Te quiero' },
  { zh: '多少钱', en: 'How much is it', ja: 'いくらですか', ko: '얼마예요', fr: "Combien ça coûte", de: 'Wie viel kostet das', ru: 'Сколько это стоит', es: 'Cuánto cuesta' },
  { zh: '洗手间在哪里', en: 'Where is the restroom', ja: 'トイレはどこですか', ko: '화장실이 어디예요', fr: 'Où sont les toilettes', de: 'Wo ist die Toilette', ru: 'Где туалет', es: 'Dónde está el baño' },
  { zh: '欢迎', en: 'Welcome', ja: 'ようこそ', ko: '환영합니다', fr: 'Bienvenue', de: 'Willkommen', ru: 'Добро пожаловать', es: 'Bienvenido' },
  { zh: '今天天气很好', en: 'The weather is nice today', ja: '今日はいい天気です', ko: '오늘 날씨가 좋네요', fr: 'Il fait beau aujourd’hui', de: 'Heute ist schönes Wetter', ru: 'Сегодня хорошая погода', es: 'Hoy hace buen tiempo' },
];

/** Case, surrounding blanks and closing punctuation do not make a phrase different. */
function keyOf(text) {
  return text
    .trim()
    .replace(/[\s.!?。！？，,、~～]+$/u, '')
    .toLowerCase();
}

function languageOf(id) {
  return HOME_LANGUAGES.find((l) => l.lang_id === id) ?? null;
}

function translate(text, from, to) {
  const key = keyOf(text);
  if (key === '') return text;
  const row = PHRASES.find((p) => typeof p[from] === 'string' && keyOf(p[from]) === key);
  return row && typeof row[to] === 'string' ? row[to] : text;
}

/** "/api/transText": "text" a list of texts, "sl" and "tl" the languages' ids. */
function transText({ params }) {
  const texts = params.text;
  if (!Array.isArray(texts) || texts.length === 0 || !texts.every((t) => typeof t === 'string')) {
    return { code: 10001, msg: '请输入要翻译的文本' };
  }
  const from = languageOf(params.sl);
  const to = languageOf(params.tl);
  if (!from || !to) return { code: 10001, msg: '不支持的语言' };
  return { code: OK, msg: '成功', data: { texts: texts.map((t) => translate(t, from.value, to.value)) } };
}

export const textRoutes = {
  '/api/transText': transText,
};
