/*
 * Serves one fixed HTML page, the user agreement, from a constant string; nothing from the request
 * goes into it.
 */
import type { FastifyInstance } from 'fastify';

const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户协议</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px 18px 32px; line-height: 1.7; color: #333; }
  h1 { font-size: 20px; text-align: center; }
  h2 { font-size: 16px; margin-top: 20px; }
  p { font-size: 14px; text-indent: 2em; margin: 6px 0; }
</style>
</head>
<body>
<h1>Tessaline 用户协议</h1>
<p>欢迎使用 Tessaline 卷烟追溯系统（以下简称“本系统”）。本系统仅供烟草专卖执法及市场监管人员在履行职责时使用。</p>
<h2>一、账号使用</h2>
<p>账号由所在单位统一分配，仅限本人使用，不得转借他人。请妥善保管账号和密码，因保管不善造成的后果由账号持有人承担。</p>
<h2>二、数据与保密</h2>
<p>通过本系统查询到的订单、配送及零售户信息属于工作秘密，仅可用于监管工作，不得泄露、复制或用于其他用途。</p>
<h2>三、查询记录</h2>
<p>本系统会记录每次32位码查询的时间、内容和结果，用于工作统计和安全审计。</p>
<h2>四、问题反馈</h2>
<p>上报异常时请如实填写反馈内容，上传的图片仅用于核查，不得包含与工作无关的个人信息。</p>
<h2>五、协议变更</h2>
<p>本协议如有变更，将在本页面公布，继续使用本系统即视为同意变更后的协议。</p>
</body>
</html>
`;

export async function agreementRoutes(app: FastifyInstance): Promise<void> {
  // Fastify by default treats a path with a trailing slash as a different route, so both forms are
  // registered.
  for (const url of ['/agreement/', '/agreement']) {
    // The content policy blocks scripts, images and other loads; inline styles are let through
    // because the page keeps its rules in a style element.
    app.get(url, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(page),
    );
  }
}
