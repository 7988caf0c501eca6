/*
 * Opens the blog list on a mocked reply, with the real article screen registered beside it, and
 * checks the rows, the empty text and the step into an article and back. The posts cover a
 * complete one, one without a title and one with just a title and date. The list is opened signed
 * out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { json } from '../../testing/apiHarness';
import { BlogArticleScreen } from './BlogArticleScreen';
import { BlogScreen } from './BlogScreen';
import { listReply, openFeature } from '../../testing/featureScreens';

/**
 * The excerpt and the content both carry tags: the list must show them, the article must remove
 * them.
 */
const RELEASE = {
  id: 1,
  title: 'Release notes',
  excerpt: 'What is <b>new</b>',
  created_at: '2024-05-02T09:30:00Z',
  content: '<h1>Big</h1>\n<p>Fish &amp; chips</p>',
};
/**
 * No title and a numeric content, to exercise the fallbacks of the article screen.
 */
const UNTITLED = { id: 2, excerpt: 'No heading here', created_at: '2024-04-01', content: 5 };
const DATED = { id: 3, title: 'Dated only', created_at: '2024-03-01' };

/** The title of the app bar on top; the screens beneath are hidden from queries. */
const appBarTitle = () => screen.getByTestId('appbar-content-title-text');

const openBlog = (reply = listReply('posts', [RELEASE, UNTITLED, DATED])) =>
  openFeature('Blog', { Blog: BlogScreen, BlogArticle: BlogArticleScreen }, '/blog', reply, { signedIn: false });

describe('BlogScreen', () => {
  it('lists each post with its title and, as sent, its excerpt over its date (a missing part left out)', async () => {
    await openBlog();
    expect(screen.getByText('Official Blog & Guides')).toBeTruthy();
    expect(screen.getByText('Release notes')).toBeTruthy();
    expect(screen.getByText('What is <b>new</b>\n2024-05-02T09:30:00Z')).toBeTruthy();
    expect(screen.getByText('No heading here\n2024-04-01')).toBeTruthy();
    expect(screen.getByText('2024-03-01')).toBeTruthy();
    expect(screen.queryByText('No blog articles published yet.')).toBeNull();
  });

  // The refusal carries a post as well, which proves that the list of a refused reply is ignored
  // and not merely absent.
  it.each([
    ['an empty list', listReply('posts', [])],
    ['a refusal', json(200, '{"success":false,"posts":[{"title":"Hidden"}]}')],
  ])('shows the empty text after %s', async (_name, reply) => {
    await openBlog(reply);
    expect(screen.getByText('No blog articles published yet.')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('opens a post as plain text without asking the server again', async () => {
    const stores = await openBlog();
    await fireEvent.press(screen.getByText('Release notes'));
    expect(appBarTitle()).toHaveTextContent('Release notes');
    // Tags are removed but entities are not decoded: "&amp;" stays as sent.
    expect(screen.getByText(' Big \n Fish &amp; chips ')).toBeTruthy();
    // The single request is the list's own; the article is drawn from the post passed along.
    expect(stores.mock.history.get).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(appBarTitle()).toHaveTextContent('Official Blog & Guides');
  });

  it('titles a post without a title "Article" and shows non-text content as text', async () => {
    await openBlog();
    // Without a title, the row is found by its subtitle: excerpt and date joined by a line break.
    await fireEvent.press(screen.getByText('No heading here\n2024-04-01'));
    expect(appBarTitle()).toHaveTextContent('Article');
    expect(screen.getByText('5')).toBeTruthy();
  });
});
