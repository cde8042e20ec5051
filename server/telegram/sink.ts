// Stands in for the Telegram Bot API's sendMessage: the app's remote error log
// posts here and the test control reads what arrived.
import type { Hono } from 'hono';
import type { ServerState } from '../core/state';

export function mountTelegramSink(app: Hono, state: ServerState, log: (line: string) => void): void {
  // Kept outside the state, so a reset clears the messages but the ids go on counting. Only
  // accepted messages use one up.
  let messageId = 1;
  app.post('/telegram/:bot/sendMessage', async (c) => {
    const bot = c.req.param('bot');
    // The segment is "bot" joined to the token: "bot42:abc" is stored as "42:abc", while "bot"
    // alone has no token and gets 404.
    if (!bot.startsWith('bot') || bot.length <= 3) {
      return c.json({ ok: false, error_code: 404, description: 'Not Found' }, 404);
    }
    let body: Record<string, unknown> = {};
    const type = c.req.header('content-type') ?? '';
    try {
      // Anything not declared as JSON is read as a form; a body that can't be parsed gets 400.
      body = /json/i.test(type) ? await c.req.json() : Object.fromEntries(Object.entries(await c.req.parseBody()));
    } catch {
      return c.json({ ok: false, error_code: 400, description: "Bad Request: can't parse JSON" }, 400);
    }
    const chatId = body.chat_id;
    const text = body.text;
    if (chatId === undefined || chatId === null || chatId === '') {
      return c.json({ ok: false, error_code: 400, description: 'Bad Request: chat_id is empty' }, 400);
    }
    if (typeof text !== 'string' || text === '') {
      return c.json({ ok: false, error_code: 400, description: 'Bad Request: message text is empty' }, 400);
    }
    // One clock reading serves both uses: milliseconds in the record, whole seconds in the reply,
    // so 5999 becomes 5.
    const at = Date.now();
    state.telegram.push({ botToken: bot.slice(3), chat_id: String(chatId), text, at });
    log(`telegram message to ${String(chatId)}:\n${text}`);
    return c.json({
      ok: true,
      result: {
        message_id: messageId++,
        chat: { id: Number(chatId), title: 'Korvel 錯誤紀錄', type: 'supergroup' },
        date: Math.floor(at / 1000),
        text,
      },
    });
  });
}
