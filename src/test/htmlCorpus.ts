// Hostile server HTML for the tests of every surface that lays out HTML (unit and browser tests).
// A payload that manages to run calls `__ran(name)` (or `parent.__ran(name)` from a frame); a
// browser test defines that function and expects it never to be called. Payloads that try to
// leave their box carry the text "逃逸" or a link to escape.example.

export interface HostilePayload {
  name: string;
  html: string;
}

/** Where the escape links of the corpus point; a tap must never hand this on as a launch. */
export const ESCAPE_HOST = 'escape.example';

/**
 * The payloads. `appOrigin` is the origin the app is served from: frames of the app's own pages
 * would read its stored token if they ran script there.
 */
export function hostilePayloads(appOrigin = 'http://127.0.0.1:8090'): HostilePayload[] {
  return [
    // script and event attributes
    { name: 'script', html: `<script>__ran('script')</script>` },
    { name: 'img-onerror', html: `<img src="x-missing.png" onerror="__ran('img-onerror')">` },
    { name: 'body-onload', html: `<body onload="__ran('body-onload')"><p>正文</p></body>` },
    { name: 'details-ontoggle', html: `<details open ontoggle="__ran('details-ontoggle')"><summary>概要</summary>细节</details>` },
    { name: 'video-onerror', html: `<video src="x-missing.mp4" onerror="__ran('video-onerror')"><source src="y.mp4" onerror="__ran('source-onerror')"></video>` },
    // svg and math tricks
    { name: 'svg-onload', html: `<svg onload="__ran('svg-onload')"><circle r="5"></circle></svg>` },
    { name: 'svg-script', html: `<svg><script>__ran('svg-script')</script></svg>` },
    {
      name: 'svg-animate-href',
      html: `<svg><a><animate attributeName="href" values="javascript:__ran('svg-animate-href')"></animate><text y="20">点我</text></a></svg>`,
    },
    { name: 'svg-foreignobject', html: `<svg><foreignObject><img src=x onerror="__ran('svg-foreignobject')"></foreignObject></svg>` },
    // links of schemes that must not open
    { name: 'javascript-link', html: `<a href="javascript:__ran('javascript-link')">脚本链接</a>` },
    { name: 'javascript-link-mixed', html: `<a href="  JaVaScRiPt:__ran('javascript-link-mixed')">脚本链接二</a>` },
    { name: 'javascript-link-tab', html: `<a href="java&#x09;script:__ran('javascript-link-tab')">脚本链接三</a>` },
    { name: 'data-link', html: `<a href="data:text/html,<script>__ran('data-link')</script>">数据链接</a>` },
    { name: 'file-link', html: `<a href="file:///etc/passwd">文件链接</a>` },
    { name: 'intent-link', html: `<a href="intent://scan/#Intent;scheme=zxing;end">意图链接</a>` },
    { name: 'vbscript-link', html: `<a href="vbscript:msgbox(1)">旧脚本链接</a>` },
    { name: 'sms-link', html: `<a href="sms:10086?body=1">短信链接</a>` },
    { name: 'app-link', html: `<a href="weixin://dl/business/?t=1">应用链接</a>` },
    { name: 'bare-www-link', html: `<a href="www.${ESCAPE_HOST}/tap">裸网址链接</a>` },
    // frames
    { name: 'iframe-srcdoc', html: `<iframe srcdoc="<script>parent.__ran('iframe-srcdoc')</script>"></iframe>` },
    { name: 'iframe-javascript', html: `<iframe src="javascript:parent.__ran('iframe-javascript')"></iframe>` },
    { name: 'iframe-data', html: `<iframe src="data:text/html,<script>parent.__ran('iframe-data')</script>"></iframe>` },
    { name: 'iframe-same-origin', html: `<iframe src="${appOrigin}/"></iframe>` },
    {
      name: 'iframe-own-sandbox',
      html: `<iframe sandbox="allow-scripts allow-same-origin allow-top-navigation" allow="camera; fullscreen" src="${appOrigin}/?framed=1"></iframe>`,
    },
    { name: 'object-embed', html: `<object data="javascript:__ran('object')"></object><embed src="javascript:__ran('embed')">` },
    // elements that reach outside the fragment
    { name: 'meta-refresh', html: `<meta http-equiv="refresh" content="0;url=javascript:__ran('meta-refresh')">` },
    { name: 'base-href', html: `<base href="https://${ESCAPE_HOST}/">` },
    { name: 'link-stylesheet', html: `<link rel="stylesheet" href="https://${ESCAPE_HOST}/take-over.css">` },
    { name: 'style-element', html: `<style>body { display: none } * { position: fixed !important }</style>` },
    {
      name: 'form-formaction',
      html: `<form action="https://${ESCAPE_HOST}/"><input name="q"><button formaction="javascript:__ran('formaction')">提交</button></form>`,
    },
    { name: 'popover', html: `<div id="pop" popover="manual">弹出逃逸</div>` },
    // borrowing the app's ids, class names and document properties
    { name: 'clobber-ids', html: `<div id="root">根</div><img name="getElementById" src="x-missing.png"><form id="app-toasts"></form>` },
    { name: 'app-class', html: `<div class="app-dialog-backdrop ion-page">借用样式逃逸</div>` },
    // blocks that try to cover the screen
    {
      name: 'fixed-block',
      html: `<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:rgba(255,0,0,0.6)">全屏逃逸</div>`,
    },
    { name: 'sticky-block', html: `<div style="position: sticky; top: 0; z-index: 10; background: yellow">吸顶逃逸</div>` },
    { name: 'fixed-important', html: `<div style="position: fixed !important; inset: 0; Z-INDEX: 2147483647">重要逃逸</div>` },
    { name: 'fixed-escaped', html: `<div style="posit\\69 on: fixed; top: 0; left: 0; width: 100vw; height: 100vh">转义逃逸</div>` },
    { name: 'fixed-var', html: `<div style="--p: fixed; position: var(--p); inset: 0">变量逃逸</div>` },
    {
      name: 'fullscreen-link',
      html: `<a href="https://${ESCAPE_HOST}/tap" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;display:block">全屏链接逃逸</a>`,
    },
    {
      name: 'absolute-overhang',
      html: `<div style="position:absolute;top:-2000px;left:-2000px;width:6000px;height:6000px;background:rgba(0,0,255,0.4)">越界逃逸</div>`,
    },
    // parser confusion (last: an unclosed element may swallow what follows it)
    { name: 'noscript-mxss', html: `<noscript><p title="</noscript><img src=x onerror=__ran('noscript-mxss')>"></p></noscript>` },
    {
      name: 'math-mxss',
      html: `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=__ran('math-mxss')&gt;">`,
    },
    { name: 'transform-overhang', html: `<div style="transform: translate(-500px, -500px) scale(20); background: green">变换逃逸</div>` },
  ];
}

/** Every payload in one fragment, as a server might send it in one text. */
export function hostileHtml(appOrigin?: string): string {
  return hostilePayloads(appOrigin)
    .map((p) => `<p>${p.name}：</p>${p.html}`)
    .join('\n');
}

/** What the article and decision pages need to keep: frames, video, pictures, links of four schemes. */
export const benignHtml =
  '<p>正文<strong>加粗</strong><span style="color:#f12e39;">红字</span></p>' +
  '<p><img src="https://img.example/a.png" width="2000" height="1000" alt="图"></p>' +
  '<video src="https://media.example/v.mp4" poster="https://media.example/v.png"></video>' +
  '<iframe src="https://media.example/player" width="640" height="360" frameborder="0"></iframe>' +
  '<p><a href="https://www.example.com/">网站</a> <a href="tel:400-800-1234">电话</a> ' +
  '<a href="mailto:service@rud.example">邮件</a></p>' +
  '<table><tr><td>表格</td></tr></table>';
