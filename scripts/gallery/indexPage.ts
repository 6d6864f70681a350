/** One screen of the gallery, or a walk that failed on its way. */
export interface Shot {
  device: string;
  virtualId: string;
  entry: string;
  role: string;
  path: string;
  /** The PNG, relative to the index; absent when the walk failed before its screen. */
  file?: string;
  /** What went wrong (a step not found, a page error). */
  error?: string;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

/** The gallery's index: every screen in a grid under its device, role and path; failures listed first. */
export function indexPage(shots: readonly Shot[], facts: { seconds: number; when: string }): string {
  const done = shots.filter((shot) => shot.file);
  const failed = shots.filter((shot) => shot.error);
  const label = (shot: Shot) =>
    `<b>${escapeHtml(shot.device)}</b> <code>${escapeHtml(shot.virtualId)}</code> · ${escapeHtml(shot.entry)} · ${escapeHtml(shot.role)}<br>${escapeHtml(shot.path)}`;
  const cards = done
    .map(
      (shot) =>
        `<figure><a href="${escapeHtml(shot.file ?? '')}"><img src="${escapeHtml(shot.file ?? '')}" loading="lazy" alt="${escapeHtml(`${shot.device} ${shot.path}`)}"></a><figcaption>${label(shot)}${shot.error ? `<br><span class="error">${escapeHtml(shot.error)}</span>` : ''}</figcaption></figure>`,
    )
    .join('\n');
  const failures = failed
    .map(
      (shot) => `<li>${label(shot)}: <span class="error">${escapeHtml(shot.error ?? 'failed')}</span></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>Screen gallery</title>
<style>
body { font: 13px/1.4 system-ui, sans-serif; margin: 16px; background: #f4f4f4; }
main { display: grid; grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); gap: 12px; }
figure { margin: 0; background: #fff; padding: 6px; border-radius: 6px; box-shadow: 0 1px 2px #0002; }
img { width: 100%; display: block; border: 1px solid #ddd; }
figcaption { margin-top: 4px; word-break: break-all; }
.error { color: #b00020; }
</style>
</head>
<body>
<h1>Screen gallery</h1>
<p>${done.length} screens, ${failed.length} walks with a failure, in ${facts.seconds.toFixed(0)} s (${escapeHtml(facts.when)}).</p>
${failed.length > 0 ? `<h2>Walks with a failure</h2>\n<ul>\n${failures}\n</ul>` : ''}
<main>
${cards}
</main>
</body>
</html>
`;
}
