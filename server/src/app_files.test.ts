/*
 * Checks how a server with an appDir delivers the built web app: compressed siblings, cache
 * headers, content types, 404s, revalidation and security headers. A tiny build is written to a
 * temporary folder and one real server is started over it; the cases then send requests with
 * app.inject, which opens no port. They share that server and folder, and none depends on what
 * another did.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';

const page = '<!doctype html><title>Tarvela</title><div id="root"></div>'.repeat(20);
const script = 'export const answer = 42;\n'.repeat(50);
/**
 * Binary content with no compressed siblings. The comparison below decodes bodies as latin1, which
 * maps each byte to one character, so these bytes and the ASCII texts both survive it.
 */
const icon = Buffer.from([0, 0, 1, 0, 1, 0]);
const manifest = JSON.stringify({ name: 'Tarvela' });

/** A small built app: the page and a hashed script with the siblings the build writes, icons without. */
function writeBuiltApp(dir: string): void {
  mkdirSync(join(dir, 'assets'));
  for (const [name, text] of [
    ['index.html', page],
    ['assets/main-AbC123.js', script],
  ]) {
    writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
  }
  writeFileSync(join(dir, 'favicon.ico'), icon);
  writeFileSync(join(dir, 'manifest.webmanifest'), manifest);
}

/**
 * Keyed by the content-encoding of the answer; an answer without that header is looked up as
 * identity.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('serving the built app', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvela-app-'));
    // The files must be in place before buildServer runs: with wildcard off, the static plugin
    // lists the folder once, at registration, and makes a route for each file it finds.
    writeBuiltApp(dir);
    // No databaseUrl and no dataDir, so the run needs no PostgreSQL server and has no folder files
    // to import.
    app = await buildServer({ port: 0, host: '127.0.0.1', appDir: dir });
  });
  afterAll(async () => {
    // The server closes first, so nothing is still serving from the folder when it is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // 31536000 seconds is 365 days of 86400 seconds.
  const immutable = 'public, max-age=31536000, immutable';
  // "/home" is no file and gets the page. The set-password case has dots in its query only, which
  // is cut off before the last segment is searched for a dot, so it gets the page too. The icon
  // and the manifest have no .br or .gz beside them and go out plain even though br is accepted.
  it.each([
    // url, accepted encodings, encoding sent, cache-control, content
    ['/assets/main-AbC123.js', 'gzip, deflate, br, zstd', 'br', immutable, script],
    ['/assets/main-AbC123.js', 'gzip', 'gzip', immutable, script],
    ['/assets/main-AbC123.js', '', 'identity', immutable, script],
    // The app asks again at a new address for a script the browser failed to load.
    ['/assets/main-AbC123.js?retry=2', 'br', 'br', immutable, script],
    ['/', 'br, gzip', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/home', 'br', 'br', 'no-cache', page],
    ['/auth/set-password?token=a.b.c', 'gzip', 'gzip', 'no-cache', page],
    ['/home', '', 'identity', 'no-cache', page],
    ['/favicon.ico', 'br, gzip', 'identity', 'no-cache', icon.toString('latin1')],
    ['/manifest.webmanifest', 'br, gzip', 'identity', 'no-cache', manifest],
  ])('%s accepting "%s" is sent as %s with "%s"', async (url, accepted, encoding, cacheControl, content) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Expected on plain answers as well: without it a shared cache could hand a br body to a
    // client that can't decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoders[encoding](res.rawPayload).toString('latin1')).toBe(content);
  });

  // The bytes may come from a .br file, but the type must be that of the name asked for.
  it.each([
    ['/', /^text\/html/],
    ['/home', /^text\/html/],
    ['/assets/main-AbC123.js', /^application\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('%s keeps its own content type when compressed', async (url, type) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-type']).toMatch(type);
  });

  // Each case fails a different test for the page: a dot in the last segment, a hashed name of an
  // older build, a compressed sibling asked for directly, an address under /api, and a method
  // other than GET.
  it.each([
    ['GET', '/missing.ico'],
    ['GET', '/assets/main-Old999.js'],
    ['GET', '/assets/main-AbC123.js.br'],
    ['GET', '/api/unknown'],
    ['POST', '/home'],
  ] as const)('%s %s is not found rather than the page', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'No encontrado' });
  });

  it.each(['/', '/home'])('%s is revalidated: an unchanged page answers 304', async (url) => {
    const headers = { 'accept-encoding': 'br' };
    const first = await app.inject({ method: 'GET', url, headers });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // Sends the same accept-encoding as the first request, so that the etag is compared with the
    // same stored variant.
    const again = await app.inject({ method: 'GET', url, headers: { ...headers, 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  // The cases cover static files, the page sent by the not-found handler, and API answers that
  // succeed, are refused or fail, since the headers must not depend on which code answers.
  it.each([
    ['GET', '/', 200],
    ['GET', '/home', 200],
    ['GET', '/assets/main-AbC123.js', 200],
    ['GET', '/favicon.ico', 200],
    ['GET', '/api/health', 200],
    ['GET', '/api/projects', 401],
    ['POST', '/api/auth/login', 400],
    ['GET', '/missing.ico', 404],
  ] as const)('%s %s (%i) carries the browser protections', async (method, url, status) => {
    const res = await app.inject({ method, url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self'");
    // The semicolon is part of the check: it shows that 'self' ends the directive, so adding a
    // source such as 'unsafe-inline' after it fails here.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-src 'self' blob:");
    // Reached over plain HTTP on a local network, nothing may be forced to HTTPS.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });
});
