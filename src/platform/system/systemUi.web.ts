// In the browser the page is the root view, and the browser's own bars take their colour
// from the page's theme colour.

export async function setRootBackground(colour: string): Promise<void> {
  if (typeof document === 'undefined') return;
  document.documentElement.style.backgroundColor = colour;
  document.body.style.backgroundColor = colour;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = colour;
}
