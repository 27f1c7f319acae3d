// The simulator's control page: trucks' tags in and out of range, trucks' expected arrivals, faults,
// reset, live mode.
import { createHash } from 'node:crypto';

const STYLE = `  body { font: 14px system-ui, sans-serif; margin: 1.5rem; color: #222; max-width: 60rem; }
  h1 { font-size: 1.3rem; } h2 { font-size: 1.1rem; margin-top: 1.6rem; }
  table { border-collapse: collapse; width: 100%; }
  td, th { border-bottom: 1px solid #ddd; padding: .3rem .5rem; text-align: left; }
  .in { color: #0a7a28; font-weight: 600; } .out { color: #888; }
  input[type=number] { width: 5rem; } select, input, button { font: inherit; }
  #status { color: #555; min-height: 1.2em; }
`;

const SCRIPT = `const $ = (id) => document.getElementById(id);
const say = (text) => { $('status').textContent = text; };
const cell = (row, text, cls) => { const td = row.insertCell(); td.textContent = text; if (cls) td.className = cls; return td; };
async function call(method, path, body) {
  const response = await fetch('/sim' + path, {
    method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined,
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error || answer.message || response.status);
  return answer;
}
async function refresh() {
  const { tags } = await call('GET', '/ble/tags');
  const body = $('tags').tBodies[0]; body.replaceChildren();
  for (const tag of tags) {
    const row = body.insertRow();
    cell(row, tag.id); cell(row, tag.name || '(no name)'); cell(row, tag.truckNumber || '-');
    cell(row, tag.inRange ? 'in range' : 'out of range', tag.inRange ? 'in' : 'out');
    const rssi = document.createElement('input'); rssi.type = 'number'; rssi.min = -127; rssi.max = 0; rssi.value = tag.rssi;
    row.insertCell().append(rssi);
    const button = document.createElement('button');
    button.textContent = tag.inRange ? 'Out of range' : 'In range';
    button.onclick = () => call('POST', '/ble/tags/' + encodeURIComponent(tag.id), tag.inRange
      ? { inRange: false } : { inRange: true, rssi: Number(rssi.value) }).then(refresh, (e) => say(String(e)));
    row.insertCell().append(button);
  }
  const { trucks } = await call('GET', '/trucks');
  const onTheWay = $('trucks').tBodies[0]; onTheWay.replaceChildren();
  for (const truck of trucks) {
    const row = onTheWay.insertRow();
    cell(row, truck.jobNumber); cell(row, String(truck.loadNumber)); cell(row, truck.truckNumber || '-');
    cell(row, truck.expectedArrival ? new Date(truck.expectedArrival.replace('+0000', 'Z')).toLocaleTimeString() : '-');
    cell(row, truck.minutesFromNow === null ? '-' : String(truck.minutesFromNow));
    const minutes = document.createElement('input'); minutes.type = 'number'; minutes.min = -600; minutes.max = 600;
    minutes.value = truck.minutesFromNow ?? 10; minutes.setAttribute('aria-label', 'Arrives in minutes');
    row.insertCell().append(minutes);
    const button = document.createElement('button');
    button.textContent = 'Set arrival';
    button.onclick = () => call('POST', '/loads/' + truck.loadId + '/arrival', { minutes: Number(minutes.value) })
      .then(() => { say('Arrival of load ' + truck.loadNumber + ' set.'); return refresh(); }, (e) => say(String(e)));
    row.insertCell().append(button);
  }
  const { faults, routes, kinds } = await call('GET', '/faults');
  if (!$('route').options.length) {
    for (const r of ['*', ...routes]) $('route').add(new Option(r === '*' ? 'any API route' : r, r));
    for (const k of kinds) $('kind').add(new Option(k, k));
  }
  const list = $('faults').tBodies[0]; list.replaceChildren();
  for (const f of faults) { const row = list.insertRow(); cell(row, f.route); cell(row, f.kind); cell(row, String(f.remaining)); }
  $('live').checked = (await call('GET', '/live')).running;
}
$('reset').onclick = () => call('POST', '/reset').then(() => { say('Demo data reset.'); return refresh(); }, (e) => say(String(e)));
$('live').onchange = () => call('POST', '/live', { running: $('live').checked }).then(refresh, (e) => say(String(e)));
$('clear').onclick = () => call('DELETE', '/faults').then(refresh, (e) => say(String(e)));
$('fault').onsubmit = (event) => {
  event.preventDefault();
  const spec = { route: $('route').value, kind: $('kind').value, count: Number($('count').value) || 1 };
  if ($('faultStatus').value) spec.status = Number($('faultStatus').value);
  if ($('code').value) spec.code = Number($('code').value);
  if ($('ms').value) spec.ms = Number($('ms').value);
  call('POST', '/faults', spec).then(() => { say('Fault injected.'); return refresh(); }, (e) => say(String(e)));
};
refresh().catch((e) => say(String(e)));
// Refresh now and then, but not under the user's typing.
setInterval(() => {
  if (!['INPUT', 'SELECT'].includes(document.activeElement?.tagName ?? '')) refresh().catch(() => {});
}, 3000);
`;

export const SIM_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo simulator</title>
<style>
${STYLE}</style>
</head>
<body>
<h1>Demo simulator</h1>
<p id="status"></p>
<p>
  <button id="reset">Reset demo data</button>
  <label><input type="checkbox" id="live"> Live mode (trucks move, loads are added)</label>
</p>

<h2>Truck tags</h2>
<table id="tags"><thead><tr><th>Tag</th><th>Name</th><th>Truck</th><th>State</th><th>RSSI</th><th></th></tr></thead><tbody></tbody></table>

<h2>Trucks on the way</h2>
<p>Hold a truck up or send it sooner: its load is expected that many minutes from now.</p>
<table id="trucks"><thead><tr><th>Job</th><th>Load</th><th>Truck</th><th>Expected</th><th>Minutes</th><th>Arrives in</th><th></th></tr></thead><tbody></tbody></table>

<h2>Fault injection</h2>
<form id="fault">
  <select id="route"></select>
  <select id="kind"></select>
  <label>count <input type="number" id="count" value="1" min="1" max="1000"></label>
  <label>status <input type="number" id="faultStatus" min="200" max="599" placeholder="auto"></label>
  <label>code <input type="number" id="code" placeholder="999"></label>
  <label>ms <input type="number" id="ms" min="1" max="120000" placeholder="20000"></label>
  <button type="submit">Inject</button>
  <button type="button" id="clear">Clear all</button>
</form>
<table id="faults"><thead><tr><th>Route</th><th>Kind</th><th>Left</th></tr></thead><tbody></tbody></table>

<script>
${SCRIPT}</script>
</body>
</html>
`;

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The page's own policy: its one inline script and style block (by hash), calls to /sim only. */
export const SIM_PAGE_DIRECTIVES = {
  'default-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
  'script-src': [sha256(`\n${SCRIPT}`)],
  'style-src': [sha256(`\n${STYLE}`)],
  'connect-src': ["'self'"],
};
