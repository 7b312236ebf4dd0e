// The customer-service chat host stand-in: the chat page, which shows who is asking (the journal
// keeps the raw query of every visit), and the two fixed pictures of the user and the desk.
import { encodePng } from './pictures.mjs';

const escapeHtml = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

function chatPage({ query }) {
  const rows = Object.entries(query)
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join('\n');
  return {
    text: `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}th{text-align:left;padding-right:12px;color:#666}td{word-break:break-all}</style></head>
<body>
<h1>在线客服</h1>
<p>您好，请问有什么可以帮您？</p>
<table>
${rows}
</table>
</body>
</html>
`,
    type: 'text/html; charset=utf-8',
  };
}

const drawn = new Map();

/** A round face on a plain ground. */
function avatar(key, ground, face) {
  if (!drawn.has(key)) {
    drawn.set(
      key,
      encodePng(96, 96, (x, y) => ((x - 48) ** 2 + (y - 40) ** 2 < 18 ** 2 || (x - 48) ** 2 + (y - 100) ** 2 < 36 ** 2 ? face : ground)),
    );
  }
  return { text: drawn.get(key), type: 'image/png' };
}

export const chatRoutes = {
  '/chat-client/index.html': chatPage,
  '/chat-client/img/user.png': () => avatar('user', [69, 108, 255], [255, 255, 255]),
  '/chat-client/img/service.png': () => avatar('service', [255, 82, 82], [255, 255, 255]),
};
