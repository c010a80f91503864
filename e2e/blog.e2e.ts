import type { Page } from '@playwright/test';
import { animationsDone, expect, reachHome, routesSettled, settled, test, TEXTS, top, topRoute, type Lang } from './fixtures.ts';

// The stand-in's blog (see stand-in/fixtures/blog): 16 posts, 10 to a page, newest first.
const NEWEST = { en: 'Fresh news 16', fa: 'خبر تازه ۱۶' };
const NEWS = { en: 'News', fa: 'اخبار' };
const EVENTS = { en: 'Events', fa: 'رویدادها' };

/**
 * Needs a screen that shows the menu button. The menu's animations must end before the tap, since
 * an entry still sliding in is a moving target. The heading check at the end also proves that the
 * language took effect.
 */
async function openBlog(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('menu-button').click();
  const menu = page.getByTestId('menu');
  await animationsDone(menu);
  await menu.getByTestId('menu-blog').click();
  await expect(top(page).getByTestId('blog-page')).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(TEXTS[lang].blog);
}

/**
 * A locator is looked up again at each use, so this follows whichever route is on top at that
 * moment.
 */
const posts = (page: Page) => top(page).getByTestId('blog-posts').locator('[role="button"]');

for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];

  test(`blog: slides, categories and posts; a further page on scroll; blanks search nothing (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openBlog(page, lang);
    const blog = top(page).getByTestId('blog-page');
    await expect(blog.getByTestId('slide-carousel')).toBeVisible();
    await expect(blog.getByTestId('blog-categories').getByTestId('slider-strip').locator('[role="button"]')).toHaveCount(2);
    await expect(blog.getByRole('heading', { name: l.posts })).toBeVisible();
    await expect(posts(page)).toHaveCount(10);
    await expect(posts(page).first()).toContainText(NEWEST[lang]);
    await settled(page);
    await shot(`blog-main-${lang}`);
    // The list scrolls inside this element, not in the window. Reaching its end loads the second
    // page: 10 posts and the remaining 6 make 16.
    await blog.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(posts(page)).toHaveCount(16);

    const box = blog.getByPlaceholder(l.search);
    await box.fill('   ');
    await box.press('Enter');
    // The route is read once below, without retries, so a navigation wrongly started by the blanks
    // must have time to finish first.
    await routesSettled(page);
    expect(await topRoute(page)).toBe('/blog_page');
    // A second blog page stacked on the first would have the same route name and pass the check
    // above; only the count tells them apart.
    await expect(page.locator('[data-route="/blog_page"]')).toHaveCount(1);
    await box.fill(lang === 'en' ? 'tips' : 'نکته');
    await box.press('Enter');
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(`${l.search}: ${lang === 'en' ? 'tips' : 'نکته'}`);
    // A search list has no search field and no slides of its own.
    await expect(top(page).getByPlaceholder(l.search)).toHaveCount(0);
    await expect(posts(page)).toHaveCount(8);
    await settled(page);
    await shot(`blog-search-${lang}`);
  });

  test(`blog: a category, then a post with its HTML whose link opens outside the app (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openBlog(page, lang);
    await top(page).getByTestId('blog-categories').getByTestId('slider-strip').locator('[role="button"]').first().click();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(NEWS[lang]);
    await expect(top(page).getByTestId('blog-categories')).toBeVisible();
    await expect(top(page).getByTestId('slide-carousel')).toHaveCount(0);
    await expect(posts(page)).toHaveCount(6);
    await settled(page);
    await shot(`blog-category-${lang}`);
    // The same locator now finds the strip of the News page, so this tap goes one level deeper, to
    // Events.
    await top(page).getByTestId('blog-categories').getByTestId('slider-strip').locator('[role="button"]').first().click();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(EVENTS[lang]);
    await posts(page).first().click();
    const post = top(page).getByTestId('blog-post');
    await expect(post.getByRole('heading', { level: 2 })).toBeVisible();
    // The sanitiser kept the text, the link and the picture, and dropped the rest.
    await expect(post.locator('h3')).toHaveCount(1);
    await expect(post.locator('img[src$="/images/cover1.jpg"]')).toBeVisible();
    await expect(post.locator('script, iframe, [onclick]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    await settled(page);
    await shot(`blog-post-${lang}`);
    // The outside address answers here, so the new window's address can be read.
    await page.context().route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: 'outside' }));
    // Listening starts before the tap, or a window that opens quickly would be missed.
    const popup = page.context().waitForEvent('page');
    await post.locator('a[href="https://example.org/blog"]').click();
    expect((await popup).url()).toBe('https://example.org/blog');
    expect(await topRoute(page)).toBe('/blog_text_page');
  });

  test(`blog: a category whose first page has subcategories but no posts shows them (${lang})`, async ({ page, shot }) => {
    // Only the posts and their total are emptied; the subcategories of the real answer pass
    // through unchanged.
    await page.route('**/api/sub-category/CategoryBlog/*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { products: { data: unknown[]; total: number } };
      body.products = { ...body.products, data: [], total: 0 };
      await route.fulfill({ response: answer, json: body });
    });
    await reachHome(page, { lang });
    await openBlog(page, lang);
    await top(page).getByTestId('blog-categories').getByTestId('slider-strip').locator('[role="button"]').first().click();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(NEWS[lang]);
    // This waits until the categories are drawn. The zero counts that follow would also pass on a
    // page that has not loaded yet, so they must come after it.
    await expect(top(page).getByTestId('blog-categories').getByTestId('slider-strip').locator('[role="button"]')).not.toHaveCount(0);
    await expect(top(page).getByText(l.noData)).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: l.posts })).toHaveCount(0);
    await expect(posts(page)).toHaveCount(0);
    await settled(page);
    await shot(`blog-category-only-${lang}`);
  });
}
