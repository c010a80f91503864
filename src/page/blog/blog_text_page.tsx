/*
 * Shows one blog post. An effect asks the visit's controller for the post, and each render then
 * picks between the load panel and the post by the controller's status. A ready status with a null
 * post still shows the panel, so the markup below can read the post's fields directly. The
 * measured column wraps both cases, and its width gives the picture a 4:3 box.
 */
import { useEffect, useRef } from 'react';
import { HtmlView } from '../../core/helper/html_view.tsx';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Status } from '../../data/status.ts';
import { DefaultNetworkImage } from '../../widget/default_network_image.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { useWidth } from '../../widget/use_width.ts';
import s from './blog.module.css';
import { BlogTextStateController } from './state/blog_text_state_controller.ts';
import { LoadStatePanel } from '../../widget/load_state_panel.tsx';

export interface BlogTextPageProps {
  /** The post id; the route table opens the page-not-found screen without one. */
  id: number;
}

/** One blog post: its picture, title and HTML body. */
export default function BlogTextPage({ id }: BlogTextPageProps) {
  const controller = useNotifier(useVisitController(BlogTextStateController, () => new BlogTextStateController()));
  const [ref, width] = useWidth();
  // A ref and not state, since setting it must not cause a render.
  const started = useRef(false);

  useEffect(() => {
    // Once per visit, also under the development double run of effects.
    if (controller.isInit || started.current) return;
    // Set before the request goes out: isInit turns true after a body was read, too late to stop a
    // second run.
    started.current = true;
    void controller.get(id);
  }, [controller, id]);

  // Passes by both guards of the effect, so a failed load can be asked for again.
  const retry = () => void controller.get(id);
  const post = controller.post;
  let body;
  if (controller.status !== Status.ready || post === null)
    body = <LoadStatePanel loading={controller.status === Status.loading} offline={controller.offline} message={controller.message} onRetry={retry} />;
  else
    body = (
      <div className={screen.scroll} data-testid="blog-post">
        <DefaultNetworkImage url={post.imageUrl ?? undefined} fit="cover" borderRadius={8} style={{ width, height: 0.75 * width }} />
        <h2 className={s.postTitle} dir="auto">
          {post.name}
        </h2>
        <hr className={s.divider} />
        <HtmlView className={s.body} html={post.description ?? ''} />
      </div>
    );
  return (
    <ScreenFrame testId="blog-text-page">
      <div ref={ref} className={s.column}>
        {body}
      </div>
    </ScreenFrame>
  );
}
