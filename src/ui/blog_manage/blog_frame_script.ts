/**
 * The one script the blog frame runs: a tap on a link stays in the frame and tells the page which link
 * it was, by the number the document builder gave it. The page alone knows the addresses.
 */
export const BLOG_FRAME_SCRIPT =
  "addEventListener('click',function(e){var t=e.target,a=t&&t.closest?t.closest('a,area'):null;" +
  "if(!a)return;e.preventDefault();var n=a.getAttribute('data-blog-link');" +
  "if(n!==null)parent.postMessage({blogLink:Number(n)},'*')},true)";

/** Its CSP hash; a unit test keeps it in step with the text. */
export const BLOG_FRAME_SCRIPT_HASH = "'sha256-Vij5NqNPxtwZvltAgGoolx8nSdyUZ/V9MSCGLD1K6Qg='";
