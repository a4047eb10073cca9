// Placeholder pictures for the fixtures, and the photo upload ("upload_file") kept in memory.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';

import { fixture } from '../lib/reply.mjs';

const IMAGE_TYPES = [
  { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', magic: [0x52, 0x49, 0x46, 0x46] },
];

export default function files(app, { state, vars }) {
  app.get('/static/img/:name', async (request, reply) => {
    // Dropping the extension gives "x" and "x.svg" the same label and colour.
    const name = request.params.name.replace(/\.svg$/, '');
    // A name without a label still gets a picture: "invite-5" becomes "邀请海报 5", and any other name
    // is shown as it stands.
    const label = fixture('image_labels')[name] ?? name.replace(/^invite-/, '邀请海报 ');
    reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'max-age=3600');
    return placeholder(label, name);
  });

  app.get('/static/upload/:id', async (request, reply) => {
    const file = state.uploads.get(request.params.id);
    if (!file) return reply.code(404).send({ msg: '文件不存在' });
    // The type is the one recognised at upload, and nosniff tells the browser not to guess
    // another.
    reply.type(file.type).header('X-Content-Type-Options', 'nosniff');
    return file.data;
  });

  // The reply is a bare {"img_url"} object, not an envelope; only pictures are taken.
  app.post('/api_quev/upload_file', async (request, reply) => {
    if (!state.accountOf(request.headers.authorization))
      return reply.code(401).send({ msg: '登录已过期，请重新登录' });
    const contentType = request.headers['content-type'] ?? '';
    // The body must arrive as a raw Buffer; a multipart body parsed earlier into something else
    // would be refused here.
    if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(request.body)) {
      return reply.code(400).send({ msg: '请选择要上传的图片' });
    }
    let file;
    try {
      // Response does the multipart parsing. It needs the original content type, because the
      // boundary between the parts is named there.
      const form = await new Response(request.body, { headers: { 'content-type': contentType } }).formData();
      file = form.get('file');
    } catch {
      return reply.code(400).send({ msg: '上传数据格式不正确' });
    }
    // A plain text field named "file" comes back as a string, not a file.
    if (!file || typeof file === 'string') return reply.code(400).send({ msg: '请选择要上传的图片' });
    const data = Buffer.from(await file.arrayBuffer());
    // The leading bytes decide the type, not what the client declares. In a file that is too short
    // the missing bytes are undefined, so it matches nothing.
    const type = IMAGE_TYPES.find((t) => t.magic.every((byte, i) => data[i] === byte))?.type;
    if (!type) return reply.code(400).send({ msg: '仅支持上传图片' });
    const id = state.keepUpload({ type, data });
    return { img_url: `${vars.base}/static/upload/${id}` };
  });
}

function placeholder(label, seed) {
  // The first digest byte, 0 to 255, times 1.4 gives a hue from 0 to 357, so a name keeps its
  // colour across requests.
  const hue = createHash('md5').update(seed).digest()[0] * 1.4;
  // These characters would break the SVG markup the label is placed in.
  const text = label.replace(/[<>&"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue.toFixed(0)},62%,58%)"/>
<text x="200" y="212" font-size="40" font-family="sans-serif" fill="#fff" text-anchor="middle">${text}</text>
</svg>`;
}
