/*
 * Answers a download address with a ZIP made on request for one completed order. The file name in
 * the address yields the order id, and the order supplies the folder name and the licence details.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { downloadOrderId } from '../downloadLink';
import { orderById } from '../repositories/orders';
import { zipArchive } from '../zipArchive';

export function downloadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { file: string } }>('/files/:file', async (request, reply) => {
    const orderId = downloadOrderId(ctx, request.params.file);
    const order = orderId === null ? undefined : orderById(ctx.db, orderId);
    // A bad name, an unknown order, an unfinished order and an order without a script slug share
    // one answer, so the reply does not tell which it was.
    if (!order || order.status !== 'completed' || !order.script_slug) {
      return reply.code(404).type('text/plain; charset=utf-8').send('This download link is invalid or has expired.');
    }
    // The slug prefix makes the archive unpack into a single folder. A missing licence code leaves
    // its line empty instead of printing "null".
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
