#!/usr/bin/env node
// A stand-in for a Chromium-family browser that speaks just enough of the debugging pipe for the
// host's window code: one page target, attach, the set-up calls, Page.navigate, two document
// requests (the host's own, then a foreign one) paused for the host to answer, and a popup the
// page opened, attached and waiting for a debugger, as Chromium announces one. It records its
// arguments, environment and every message it receives in the folder named by FAKE_BROWSER_LOG.
import fs from 'node:fs';
import path from 'node:path';

const folder = process.env.FAKE_BROWSER_LOG;
fs.writeFileSync(path.join(folder, 'argv.json'), JSON.stringify(process.argv.slice(2)));
fs.writeFileSync(path.join(folder, 'env.json'), JSON.stringify(process.env));
const received = path.join(folder, 'received.jsonl');
const input = fs.createReadStream(null, { fd: 3 });
const output = fs.createWriteStream(null, { fd: 4 });
const send = (message) => output.write(`${JSON.stringify(message)}\0`);
let buffer = '';
input.setEncoding('utf8');
input.on('data', (chunk) => {
  buffer += chunk;
  let end;
  while ((end = buffer.indexOf('\0')) >= 0) {
    const message = JSON.parse(buffer.slice(0, end));
    buffer = buffer.slice(end + 1);
    fs.appendFileSync(received, `${JSON.stringify(message)}\n`);
    answer(message);
  }
});

function answer({ id, method, params, sessionId }) {
  const reply = (result = {}) => send(sessionId ? { id, result, sessionId } : { id, result });
  switch (method) {
    case 'Target.getTargets':
      return reply({ targetInfos: [{ targetId: 'T1', type: 'page', url: 'about:blank' }] });
    case 'Target.attachToTarget':
      reply({ sessionId: 'S1' });
      return send({ method: 'Target.attachedToTarget', params: { sessionId: 'S1', targetInfo: { targetId: 'T1', type: 'page', url: 'about:blank' }, waitingForDebugger: false } });
    case 'Page.navigate': {
      reply({ frameId: 'F1' });
      const request = params.url.split('#')[0];
      send({ method: 'Fetch.requestPaused', sessionId: 'S1', params: { requestId: 'own', request: { url: request }, resourceType: 'Document' } });
      send({ method: 'Fetch.requestPaused', sessionId: 'S1', params: { requestId: 'foreign', request: { url: 'https://example.com/' }, resourceType: 'Document' } });
      return send({ method: 'Target.attachedToTarget', params: { sessionId: 'S2', targetInfo: { targetId: 'T2', type: 'page', url: request, openerId: 'T1' }, waitingForDebugger: true } });
    }
    case 'Browser.close':
      reply();
      return setTimeout(() => process.exit(0), 20);
    default:
      return reply();
  }
}
