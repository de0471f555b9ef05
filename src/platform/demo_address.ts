/** The app's address with `?demo`: the same page with the simulated beds, other settings kept. */
export function demoAddress(href: string): string {
  const url = new URL(href);
  // Kept as written: URLSearchParams would turn `?debug` into `?debug=`.
  const kept = url.search
    .slice(1)
    .split('&')
    .filter((part) => part !== '' && part.split('=')[0] !== 'demo');
  url.search = [...kept, 'demo'].join('&');
  url.hash = '';
  return url.href;
}
