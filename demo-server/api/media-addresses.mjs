// Signed, short-lived addresses of the media host. The play and download answers hand out
//   /media/s/<expires>/<depth>/<signature>/<path>
// where the signature (HMAC-SHA256 with the server's media key) covers the expiry and the first `depth`
// segments of the path. A DASH manifest or a game page names its segments, scripts and pictures by
// relative addresses, which the browser resolves under the same signed prefix: signing the folder keeps
// them working, signing the whole path holds a single file to itself.

import { createHmac, timingSafeEqual } from 'node:crypto';

const SEGMENT = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;
const SIGNED = /^\/media\/s\/(\d{1,15})\/(\d{1,2})\/([A-Za-z0-9_-]{43})\/(.+)$/;

function signature(key, expires, scope) {
  return createHmac('sha256', key).update(`${expires}/${scope}`).digest('base64url');
}

/** The path's segments when every one is a plain file or folder name; null otherwise. */
function segmentsOf(relative) {
  const segments = relative.split('/');
  return segments.every((segment) => SEGMENT.test(segment)) ? segments : null;
}

/**
 * The signed form of a media path ("/media/…"), valid for `lifetimeMs` from now. `scope` says what it
 * opens: 'file' the file alone, 'folder' its folder, or a number of leading segments.
 * Anything not on the media host is returned as it is.
 */
export function signedMediaPath(ctx, mediaPath, { lifetimeMs, scope = 'file' }) {
  if (typeof mediaPath !== 'string' || !mediaPath.startsWith('/media/')) return mediaPath;
  const segments = segmentsOf(mediaPath.slice('/media/'.length));
  if (!segments) return mediaPath;
  const depth =
    scope === 'file'
      ? segments.length
      : scope === 'folder'
        ? segments.length - 1
        : Math.min(scope, segments.length);
  const expires = Math.ceil((ctx.now() + lifetimeMs) / 1000);
  const sig = signature(ctx.mediaKey, expires, segments.slice(0, depth).join('/'));
  return `/media/s/${expires}/${depth}/${sig}/${segments.join('/')}`;
}

/** The media file a signed path opens ("video/sample.mp4"), or null when it is unsigned, forged or expired. */
export function verifiedMediaFile(ctx, urlPath) {
  const match = SIGNED.exec(urlPath);
  if (!match) return null;
  const [, expiresText, depthText, sig, relative] = match;
  const segments = segmentsOf(relative);
  const expires = Number(expiresText);
  const depth = Number(depthText);
  if (!segments || depth < 1 || depth > segments.length || expires * 1000 <= ctx.now()) return null;
  const expected = Buffer.from(signature(ctx.mediaKey, expires, segments.slice(0, depth).join('/')));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected) ? segments.join('/') : null;
}
