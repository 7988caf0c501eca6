/*
 * Registers the two routes by which a signed-in user posts a custom project and other users bid on
 * it. The schemas bound shapes and sizes; the handlers then check what those cannot express, such
 * as trimmed lengths, one budget against the other, and the project's state and owner. Amounts are
 * turned to cents before they are compared. Both routes answer 201 with the project read back from
 * the database, so the reply shows what was stored.
 */
import { Type } from 'typebox';

import { currentUser } from '../auth';
import { pathId, type Api, type AppContext } from '../context';
import { invalid, notFound, ok } from '../envelope';
import { dollars, toCents } from '../money';
import { presentProject } from '../presenters/projects';
import { notify } from '../repositories/notifications';
import { hasBid, insertBid, insertProject, projectById } from '../repositories/projects';
import { decimal, IdParams, integer, multilineText, text } from '../schema';

/**
 * The budget range lets negative amounts through; the handler refuses them against
 * MIN_BUDGET_CENTS with a message for the field.
 */
const ProjectBody = Type.Object({
  title: text(5, 150),
  description: multilineText(20, 5000),
  budget_min: decimal(-1e7, 1e7),
  budget_max: decimal(-1e7, 1e7),
  deadline_days: integer(1, 365),
  skills_required: Type.Optional(text(0, 300)),
});

const BidBody = Type.Object({
  amount: decimal(-1e7, 1e7),
  delivery_days: integer(1, 365),
  proposal: Type.Optional(multilineText(0, 5000)),
});

/**
 * Lowest project minimum and lowest bid alike, inclusive: 5.00 is accepted, 4.99 refused.
 */
const MIN_BUDGET_CENTS = 500;

export function hubRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/projects', { config: { auth: 'user' }, schema: { body: ProjectBody } }, async (request, reply) => {
    const user = currentUser(request);
    const body = request.body;
    const min = toCents(body.budget_min);
    const max = toCents(body.budget_max);
    // Measured after trimming, because the trimmed text is what gets stored: "ab" followed by
    // three spaces is five characters long but counts as two.
    if (body.title.trim().length < 5) throw invalid('title', 'The title field must be at least 5 characters.');
    if (body.description.trim().length < 20) {
      throw invalid('description', 'The description field must be at least 20 characters.');
    }
    if (min < MIN_BUDGET_CENTS)
      throw invalid('budget_min', `The minimum budget must be at least ${dollars(MIN_BUDGET_CENTS)}.`);
    if (max < min) throw invalid('budget_max', 'The maximum budget must be at least the minimum budget.');
    // " React, ,Node " becomes React and Node. The first skill also serves as the category name,
    // and an empty list falls back to Development.
    const skills = (body.skills_required ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const id = insertProject(db, {
      buyerId: user.id,
      title: body.title.trim(),
      description: body.description.trim(),
      budgetMinCents: min,
      budgetMaxCents: max,
      deadlineDays: body.deadline_days,
      skills,
      categoryName: skills[0] ?? 'Development',
    });
    reply.code(201);
    return ok('Custom project posted.', { project: presentProject(projectById(db, id)!) });
  });

  api.post(
    '/projects/:id/bid',
    { config: { auth: 'user' }, schema: { params: IdParams, body: BidBody } },
    async (request, reply) => {
      const user = currentUser(request);
      const project = projectById(db, pathId(request.params.id, 'Project not found.'));
      if (!project) throw notFound('Project not found.');
      if (project.status !== 'open') throw invalid('amount', 'This project is no longer accepting bids.');
      if (project.buyer_id === user.id) throw invalid('amount', 'You cannot bid on your own project.');
      const cents = toCents(request.body.amount);
      if (cents < MIN_BUDGET_CENTS) throw invalid('amount', `The bid must be at least ${dollars(MIN_BUDGET_CENTS)}.`);
      // No await lies between this check and the insert, so no other request in this process can
      // slip a bid in between.
      if (hasBid(db, project.id, user.id)) {
        throw invalid('amount', 'You have already placed a bid on this project.');
      }
      // The bid and the notice to the project's owner are stored together or not at all.
      db.transaction(() => {
        insertBid(db, {
          projectId: project.id,
          userId: user.id,
          amountCents: cents,
          deliveryDays: request.body.delivery_days,
          proposal: (request.body.proposal ?? '').trim(),
        });
        notify(db, project.buyer_id, 'New bid', `${user.name} bid ${dollars(cents)} on "${project.title}".`);
      })();
      reply.code(201);
      return ok('Bid submitted.', { project: presentProject(projectById(db, project.id)!) });
    },
  );
}
