// Serves the exported web build (default ./dist) on loopback, answering unknown paths with
// index.html so the app's own routing takes over.
const http = require('http');
const fs = require('fs');
const path = require('path');

/**
 * Looked up by the exact, lower-case result of path.extname; an extension not listed here goes out
 * as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Port 0 lets the system pick a free port, so the promise resolves with the port actually bound,
 * and with the server so that the caller can close it.
 */
function serve(root, port = 0) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    // The query is cut off before decoding, so an encoded question mark stays in the path:
    // "/a%20b.js?v=1" becomes "/a b.js".
    const url = decodeURIComponent((req.url || '/').split('?')[0]);
    let file = path.normalize(path.join(base, url));
    // Never serve outside the build folder.
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    // "/" resolves to the build folder itself, a directory, and so gets index.html. A missing
    // asset gets it too, with status 200 and the HTML content type.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ server, port: /** @type {import('net').AddressInfo} */ (server.address()).port }),
    ),
  );
}

module.exports = { serve };

// Only a direct run starts a server here; the runners that require this module call serve
// themselves.
if (require.main === module) {
  const root = process.argv[2] || path.join(__dirname, '..', 'dist');
  const port = Number(process.env.PORT || 8081);
  serve(root, port).then(({ port: p }) => console.log(`Curalar (sandbox): http://127.0.0.1:${p}/`));
}
