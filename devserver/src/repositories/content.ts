/*
 * Serves three independent read-only lists: blog posts, sponsors and FAQs. Each function returns
 * the whole rows of its own table without paging or filtering. Posts come newest first, while
 * sponsors and FAQs keep id order, so their position follows the ids they were given.
 */
import type { Db } from '../db';

export interface BlogPostRow {
  id: number;
  title: string;
  slug: string;
  excerpt: string;
  content: string;
  author: string;
  created_at: string;
}

export function blogPosts(db: Db): BlogPostRow[] {
  return db.prepare<[], BlogPostRow>('SELECT * FROM blog_posts ORDER BY created_at DESC').all();
}

export interface SponsorRow {
  id: number;
  name: string;
  description: string | null;
  website_url: string;
}

export function sponsors(db: Db): SponsorRow[] {
  return db.prepare<[], SponsorRow>('SELECT * FROM sponsors ORDER BY id').all();
}

export interface FaqRow {
  id: number;
  question: string;
  answer: string;
}

export function faqs(db: Db): FaqRow[] {
  return db.prepare<[], FaqRow>('SELECT * FROM faqs ORDER BY id').all();
}
