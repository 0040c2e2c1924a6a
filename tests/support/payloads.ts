// Markup and script payloads for outside texts. Each one, if it ever ran, would call
// window.__pwned(n) with its own number, so a test can tell which one got through.

type Vector = (call: string) => string;

/**
 * Position matters: PAYLOADS passes an entry's index here as its id, so inserting or reordering
 * entries renumbers the ones after it. The call handed in has no quotes or spaces, which lets it
 * sit in unquoted attributes and inside the single-quoted string of the constructor entry. Index
 * 4, for example, gives <img src=x onerror=window.__pwned(4)>. The srcdoc entry prefixes parent.
 * because its script would run in the frame, while the function belongs to the embedding page. A
 * backslash before a dollar sign keeps it literal, so index 32 yields ${window.__pwned(32)}.
 */
const VECTORS: readonly Vector[] = [
  (c) => `<script>${c}</script>`,
  (c) => `<SCRIPT>${c}</SCRIPT>`,
  (c) => `<script src="data:text/javascript,${c}"></script>`,
  (c) => `<img src=x onerror="${c}">`,
  (c) => `<img src=x onerror=${c}>`,
  (c) => `<IMG SRC=x OnErRoR=${c}>`,
  (c) => `<svg onload="${c}">`,
  (c) => `<svg><script>${c}</script></svg>`,
  (c) => `<svg/onload=${c}>`,
  (c) => `<body onload="${c}">`,
  (c) => `<iframe src="javascript:${c}"></iframe>`,
  (c) => `<iframe srcdoc="<script>parent.${c}</script>"></iframe>`,
  (c) => `<a href="javascript:${c}">tap</a>`,
  (c) => `<a href="JaVaScRiPt:${c}" id="x">tap</a>`,
  (c) => `javascript:${c}`,
  (c) => `"><script>${c}</script>`,
  (c) => `'><script>${c}</script>`,
  (c) => `"'><img src=x onerror=${c}>`,
  (c) => `" onmouseover="${c}" x="`,
  (c) => `' onfocus='${c}' autofocus '`,
  (c) => `</textarea><script>${c}</script>`,
  (c) => `</title><script>${c}</script>`,
  (c) => `</b><img src=x onerror=${c}><b>`,
  (c) => `</style><script>${c}</script>`,
  (c) => `<style>@import "javascript:${c}";</style>`,
  (c) => `<div style="width: expression(${c})">`,
  (c) => `<div style="background:url(javascript:${c})">`,
  (c) => `&lt;script&gt;${c}&lt;/script&gt;`,
  (c) => `&#60;img src=x onerror=${c}&#62;`,
  (c) => `&amp;lt;img src=x onerror=${c}&amp;gt;`,
  (c) => `<img src=x onerror=&#x${"28"};${c}>`,
  (c) => `{{constructor.constructor('${c}')()}}`,
  (c) => `\${${c}}`,
  (c) => `#{${c}}`,
  (c) => `<%= ${c} %>`,
  (c) => `\u202e<script>${c}</script>\u202c`,
  (c) => `\u202egnp.<img src=x onerror=${c}>`,
  (c) => `<scr<script>ipt>${c}</scr</script>ipt>`,
  (c) => `<<script>${c}//<</script>`,
  (c) => `<input autofocus onfocus=${c}>`,
  (c) => `<details open ontoggle=${c}>`,
  (c) => `<video><source onerror="${c}"></video>`,
  (c) => `<audio src=x onerror=${c}>`,
  (c) => `<marquee onstart=${c}>x</marquee>`,
  (c) => `<object data="javascript:${c}"></object>`,
  (c) => `<embed src="javascript:${c}">`,
  (c) => `<math><mtext><img src=x onerror=${c}></mtext></math>`,
  (c) => `<form><button formaction="javascript:${c}">x</button></form>`,
  (c) => `<meta http-equiv="refresh" content="0;url=javascript:${c}">`,
  (c) => `<base href="javascript:${c}//">`,
  (c) => `<![CDATA[<script>${c}</script>]]>`,
  (c) => `<!--<img src=x onerror=${c}>-->`,
  (c) => `\u0000<script>${c}</script>`,
  (c) => `%3Cscript%3E${c}%3C/script%3E`,
  (c) => `\\u003cscript\\u003e${c}\\u003c/script\\u003e`,
  (c) => `<img src=x onerror=${c}>${"A".repeat(5000)}`,
  (c) => `${"<b>".repeat(300)}<img src=x onerror=${c}>`,
  (c) => `<template><img src=x onerror=${c}></template><img src=x onerror=${c}>`,
  (c) => `<noscript><p title="</noscript><img src=x onerror=${c}>">`,
  (c) => `<img src="x\`" onerror=${c}>`,
];

/**
 * Built once when the module loads. The list is readonly but these fields are not, so a test that
 * changes an entry changes it for other users of the same module instance.
 */
export interface Payload {
  /**
   * Zero-based index in VECTORS, so 0 is a real id and a truthiness check would miss it.
   */
  id: number;
  /**
   * Raw text with the call already filled in; it may hold a null character or direction overrides,
   * or run past 5000 characters.
   */
  text: string;
}

/** Every vector, with its own id in the call it would make. */
export const PAYLOADS: readonly Payload[] = VECTORS.map((vector, id) => ({
  id,
  text: vector(`window.__pwned(${id})`),
}));
