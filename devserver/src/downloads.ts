/*
 * Serves a purchased script as a zip file built in memory on each request. downloadUrl puts the
 * order id and expiry in the file name together with a signature made with the context's secret;
 * the route parses that name, checks it and loads the order. Links therefore need no table, but
 * they stop working when the secret changes.
 */
import { crc32 } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { orderById } from './commerce';
import { sign, signatureMatches } from './secrets';
import type { View } from './view';

const LINK_LIFETIME_MS = 15 * 60 * 1000;

/** A link that names the order and its expiry, signed so it cannot be altered or reused later. */
export function downloadUrl(ctx: AppContext, view: View, orderId: number, now = Date.now()): string {
  // With now at 1000000, order 7 gives the claim 7.1900000, its expiry 900000 ms later.
  const claim = `${orderId}.${now + LINK_LIFETIME_MS}`;
  return `${view.origin}/files/${claim}.${sign(ctx.secret, claim)}.zip`;
}

/** A stored (uncompressed) zip archive of small text files. */
export function zipArchive(files: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of Object.entries(files)) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(content, 'utf8');
    const checksum = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(checksum, 14);
    // Stored data is not compressed, so both size fields hold the same length. Lengths count UTF-8
    // bytes, not characters.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(checksum, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Must be written before offset moves on, as it points to the start of this entry's local
    // header. A 10-byte name with 50 bytes of data moves the next entry to 30 + 10 + 50 = 90.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // Each file pushed two buffers, header and name, so three files give 6 / 2 = 3 entries.
  end.writeUInt16LE(centrals.length / 2, 8);
  end.writeUInt16LE(centrals.length / 2, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

export function downloadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { file: string } }>('/files/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.(\d{1,15})\.([A-Za-z0-9_-]{43})\.zip$/.exec(request.params.file);
    const valid =
      match && signatureMatches(ctx.secret, `${match[1]}.${match[2]}`, match[3]) && Number(match[2]) > Date.now();
    const order = valid ? orderById(ctx.db, Number(match[1])) : undefined;
    // Social account orders have no script slug and end here too. Every refusal gets the same
    // text, so the answer does not tell which check failed.
    if (!order || order.status !== 'completed' || !order.script_slug) {
      return reply.code(404).type('text/plain; charset=utf-8').send('This download link is invalid or has expired.');
    }
    const archive = zipArchive({
      [`${order.script_slug}/README.txt`]: `${order.script_title}\n\nThank you for your purchase (${order.order_number}).\nSee INSTALL.txt to get started.\n`,
      [`${order.script_slug}/INSTALL.txt`]:
        '1. Upload the files to your server.\n2. Create a database.\n3. Open /install in your browser.\n',
      [`${order.script_slug}/LICENSE.txt`]: `Licence: ${order.license_type}\nLicence key: ${order.license_code ?? ''}\n`,
    });
    return reply
      .type('application/zip')
      .header('content-disposition', `attachment; filename="${order.script_slug}.zip"`)
      .send(archive);
  });
}
