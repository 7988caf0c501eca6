import type { FastifyReply } from 'fastify';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A whole page; `body` must already be escaped HTML. */
export function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)} · Quillbay</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#0b1020;color:#e5e7eb}
main{max-width:640px;margin:0 auto;padding:32px 20px}
h1{color:#fff;font-size:1.6rem}a{color:#818cf8}
.card{background:#151b2e;border-radius:14px;padding:20px;margin:16px 0}
.amount{font-size:2.2rem;font-weight:800;color:#fff}
button{font:inherit;border:0;border-radius:10px;padding:12px 22px;margin:6px 6px 0 0;cursor:pointer}
.pay{background:#4f46e5;color:#fff}.cancel{background:#374151;color:#e5e7eb}
.error{border-left:4px solid #ef4444}
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

export interface PageOptions {
  status?: number;
  /** Who may show the page in a frame (`'self'`); anyone when absent. */
  frameAncestors?: string;
}

/** A page of the dev server's own: it runs no script and loads nothing besides its inline style. */
export function sendPage(reply: FastifyReply, title: string, body: string, options: PageOptions = {}): FastifyReply {
  const { status = 200, frameAncestors } = options;
  const policy = ["default-src 'none'", "style-src 'unsafe-inline'", "base-uri 'none'"];
  if (frameAncestors) policy.push(`frame-ancestors ${frameAncestors}`);
  return reply
    .code(status)
    .header('content-security-policy', policy.join('; '))
    .type('text/html; charset=utf-8')
    .send(htmlPage(title, body));
}
