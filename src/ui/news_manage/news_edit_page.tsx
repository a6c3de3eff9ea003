import { useLayoutEffect, useRef, useState } from 'react';
import { AppBar } from '../../widget/app_bar';
import { ClearButton } from '../../widget/clear_button';
import './news_edit_page.css';
import { useNavigator } from '../navigation';

export type NewsEditPageProps = {
  /** 0 the title, 1 the content. */
  type: number;
  content: string;
  /** Receives [type, text] when the user confirms. */
  callback: (result: [number, string]) => void;
};

const texts: Record<number, { title: string; hint: string }> = {
  0: { title: '编辑标题', hint: '请填写标题' },
  1: { title: '编辑内容', hint: '请填写内容' },
};

/** Edits the title or the content of a news item being added, and hands the text back as typed. */
export function NewsEditPage({ type, content, callback }: NewsEditPageProps) {
  const navigator = useNavigator();
  const [text, setText] = useState(content);
  const field = useRef<HTMLTextAreaElement>(null);
  const hasConfirmed = useRef(false);
  const { title, hint } = texts[type] ?? { title: '', hint: '' };

  // Focused at open, the caret after the last character.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);

  // One line at first, growing with the text; the box's own height limit makes it scroll inside.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  const confirm = () => {
    // A second tap before the page has gone hands nothing back again.
    if (hasConfirmed.current) return;
    hasConfirmed.current = true;
    callback([type, text]);
    navigator.pop();
  };

  return (
    <div className="news-edit">
      <AppBar
        title={title}
        tone="orange"
        onBack={navigator.pop}
        actions={
          <button type="button" className="news-edit__confirm" onClick={confirm}>
            确认
          </button>
        }
      />
      <main className="news-edit__body">
        {/* A label, so that a tap anywhere in the white box reaches the field, not only on its one line. */}
        <label className="news-edit__box">
          <textarea
            ref={field}
            className="news-edit__field"
            rows={1}
            placeholder={hint}
            aria-label={title === '' ? '编辑' : title}
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
          />
          {text === '' ? null : (
            <ClearButton
              className="news-edit__clear"
              onClear={() => {
                setText('');
                field.current?.focus();
              }}
            />
          )}
        </label>
      </main>
    </div>
  );
}
