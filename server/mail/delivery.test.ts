/*
 * Follows a registration's mail to its end, once through a small SMTP server on loopback and once
 * without any server. The code is not known beforehand, so it is read from the test mailbox and
 * then looked for in what was delivered. Each test starts its own harness, since the settings
 * differ.
 */
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { list, startHarness, type Harness } from '../testing/harness.ts';

/** An SMTP server on loopback that keeps each message's data. */
async function smtpSink(): Promise<{ server: Server; url: string; messages: string[] }> {
  const messages: string[] = [];
  const server = createServer((socket) => {
    // Null while commands are read, a string while a message is: the same bytes mean different
    // things in the two states.
    let data: string | null = null;
    let buffered = '';
    socket.write('220 sink ESMTP\r\n');
    socket.on('data', (chunk) => {
      // TCP may split a line or join several, so input gathers here and the loop takes out whole
      // pieces until one is incomplete.
      buffered += chunk.toString('utf8');
      for (;;) {
        if (data !== null) {
          // A line holding a single dot ends the message; the five characters of this marker are
          // dropped with it.
          const end = buffered.indexOf('\r\n.\r\n');
          if (end < 0) return;
          messages.push(data + buffered.slice(0, end));
          buffered = buffered.slice(end + 5);
          data = null;
          socket.write('250 queued\r\n');
          continue;
        }
        const line = buffered.indexOf('\r\n');
        if (line < 0) return;
        const command = buffered.slice(0, line).toUpperCase();
        buffered = buffered.slice(line + 2);
        // Any command but DATA and QUIT gets a plain 250, so the greeting offers no extensions and
        // the client tries neither TLS nor login.
        if (command.startsWith('DATA')) {
          data = '';
          socket.write('354 go on\r\n');
        } else if (command.startsWith('QUIT')) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `smtp://127.0.0.1:${port}`, messages };
}

let h: Harness;
afterEach(() => h.close());

const register = () =>
  h.api('POST', '/auth/register', {
    body: { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' },
  });

const mailedCode = async () =>
  String(list(await h.origin('GET', '/__test/mailbox?email=noura@example.com'))[0]?.code);

describe('mail', () => {
  it('goes to the SMTP server of the setting, code included', async () => {
    const sink = await smtpSink();
    try {
      h = await startHarness({ settings: { smtpUrl: sink.url } });
      expect((await register()).status).toBe(201);
      // The request does not wait for its mail, so the 201 may arrive before the message does.
      await vi.waitFor(() => expect(sink.messages).toHaveLength(1));
      const code = await mailedCode();
      const message = sink.messages[0] ?? '';
      expect(message).toMatch(/^To: noura@example\.com/m);
      expect(message).toMatch(/^Content-Transfer-Encoding: base64/m);
      // The body starts after the first blank line, four characters past its match; base64
      // decoding skips the line breaks inside it.
      const body = message.slice(message.indexOf('\r\n\r\n') + 4);
      expect(Buffer.from(body, 'base64').toString('utf8')).toBe(
        `رمز التحقق: ${code}\n\nإن لم تطلب هذا الرمز فتجاهل هذه الرسالة.`,
      );
    } finally {
      sink.server.close();
    }
  });

  it.each([
    ['the demonstration prints it, code included, its address masked', true, 1],
    ['without the demonstration nothing is printed', false, 0],
  ])('without SMTP: %s', async (_case, demoSeed, printed) => {
    const print = vi.fn();
    h = await startHarness({ print, settings: { demoSeed } });
    await register();
    expect(print).toHaveBeenCalledTimes(printed);
    if (printed) {
      const line = String(print.mock.calls[0]?.[0]);
      expect(line).toContain(await mailedCode());
      expect(line).toContain('n***@example.com');
      expect(line).not.toContain('noura@');
    }
  });
});
