// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize-html';
import { toHtmlContent } from './string-extension';

describe('sanitizeHtml', () => {
  it('removes scripts, handlers and script addresses', () => {
    const html =
      '<p onclick="steal()">a<script>steal()</script></p><a href="javascript:steal()">b</a><img src=x onerror="steal()">';
    const safe = sanitizeHtml(html);
    expect(safe).not.toMatch(/script|onclick|onerror|steal/);
    expect(safe).toContain('<p>a</p>');
  });

  it('keeps the markup of chapters and opening hours', () => {
    const html = "<div class='hour'>Lundi :</br><span class='openColorGreen' >&nbsp;08:00</span></div>";
    expect(sanitizeHtml(html)).toBe(
      '<div class="hour">Lundi :<br><span class="openColorGreen">&nbsp;08:00</span></div>',
    );
  });

  it('keeps the prepared images and video players, and drops foreign frames', () => {
    const chapter = toHtmlContent(
      '<img src="https://h/a.png"><iframe src="//www.youtube.com/embed/x" allowfullscreen></iframe>' +
        '<iframe src="https://evil.example/x"></iframe><iframe srcdoc="<script>x</script>"></iframe>',
      'www.youtube.com',
    );
    const safe = sanitizeHtml(chapter);
    expect(safe).toContain('<a href="https://h/a.png"><img src="https://h/a.png"></a>');
    expect(safe).toContain('<iframe src="https://www.youtube.com/embed/x" allowfullscreen=""></iframe>');
    expect(safe).not.toMatch(/evil|srcdoc|script/);
  });
});
