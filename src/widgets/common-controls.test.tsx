// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarWidget } from './avatar-widget.tsx';
import { FirstHeaderListWidget } from './first-header-list-widget.tsx';
import { digitsOnly, MyTextField } from './my-text-field.tsx';

// Unmounts the tree of the test that just ended. Queries such as document.querySelector('img')
// search the whole document, so a tree left behind would make the null checks and the picture
// counts below fail.
afterEach(cleanup);

describe('MyTextField', () => {
  it('obscures its text and lets none of it be copied or cut', () => {
    render(<MyTextField hintText="Entrez votre mot de passe" obscureText defaultValue="secret" />);
    const field = screen.getByLabelText('Entrez votre mot de passe') as HTMLInputElement;
    expect(field.type).toBe('password');
    // fireEvent returns false when a handler called preventDefault on a cancelable event. So false
    // here means the copy was stopped, and the true for paste below means the field still accepts
    // pasted text.
    expect(fireEvent.copy(field)).toBe(false);
    expect(fireEvent.cut(field)).toBe(false);
    expect(fireEvent.paste(field)).toBe(true);
  });

  it('lets a plain text be copied', () => {
    render(<MyTextField hintText="Identifiant" />);
    const field = screen.getByLabelText('Identifiant') as HTMLInputElement;
    expect(field.type).toBe('text');
    expect(fireEvent.copy(field)).toBe(true);
  });

  // Each row gives a keyboard type, an action and the expected inputmode. The keyboard name is
  // translated (phone becomes tel, emailAddress becomes email), while the action must reach
  // enterkeyhint unchanged.
  it.each([
    ['number', 'send', 'numeric'],
    ['phone', 'next', 'tel'],
    ['emailAddress', 'done', 'email'],
    ['text', 'search', 'text'],
  ] as const)('maps the %s keyboard and the %s action', (keyboardType, action, inputMode) => {
    render(<MyTextField hintText="champ" keyboardType={keyboardType} textInputAction={action} />);
    const field = screen.getByLabelText('champ');
    expect(field.getAttribute('inputmode')).toBe(inputMode);
    expect(field.getAttribute('enterkeyhint')).toBe(action);
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('spellcheck')).toBe('false');
  });

  it('filters what is typed and hands the text to its actions', () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <MyTextField
        hintText="nombre"
        inputFilters={[digitsOnly]}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        textInputAction="send"
      />,
    );
    const field = screen.getByLabelText('nombre') as HTMLInputElement;
    // Of these eight characters the filter keeps the four digits. The leading zeros must survive,
    // which shows that the value is handled as text: read as a number, "0050" would become 50.
    fireEvent.change(field, { target: { value: '0050 ,-e' } });
    expect(onChanged).toHaveBeenLastCalledWith('0050');
    expect(field.value).toBe('0050');
    // No new text is passed with the key, so onSubmitted has to receive the filtered value and not
    // the raw input.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('0050');
  });
});

describe('AvatarWidget', () => {
  // A function rather than a stored element, so that each call looks at the current document.
  // queryByTestId gives null when the circle is absent, where getByTestId would throw.
  const initials = () => screen.queryByTestId('avatar-initials');

  it('shows the initials circle without a picture', () => {
    render(<AvatarWidget initials="JD" width={48} height={48} borderColor="#BEBEBE" />);
    expect(initials()?.textContent).toBe('JD');
    expect(document.querySelector('img')).toBeNull();
  });

  it('falls back to the initials when the picture at the address cannot be loaded', () => {
    render(
      <AvatarWidget
        imageUrl="http://127.0.0.1:9/none.png"
        initials="JD"
        width={48}
        height={48}
        borderColor="#BEBEBE"
      />,
    );
    const picture = document.querySelector('img') as HTMLImageElement;
    expect(picture.src).toBe('http://127.0.0.1:9/none.png');
    // The failed load is simulated by firing the error event, so the test depends on no network
    // answer.
    fireEvent.error(picture);
    expect(document.querySelector('img')).toBeNull();
    expect(initials()?.textContent).toBe('JD');
  });

  it('prefers the picture bytes to the address', () => {
    // Seven bytes make two full base64 groups and one byte left over, hence the 12 characters
    // ending in "==" in the expected data URI.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    render(
      <AvatarWidget
        imageBytes={png}
        imageUrl="http://x/p.png"
        initials="JD"
        width={64}
        height={64}
        borderColor="#fff"
      />,
    );
    const pictures = document.querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]?.getAttribute('src')).toBe('data:image/png;base64,iVBORwECAw==');
    expect(initials()).toBeNull();
  });
});

describe('FirstHeaderListWidget', () => {
  it('shows the trailing control only when one is given', () => {
    const { rerender } = render(
      <FirstHeaderListWidget title="Laboratoires" subtitle="2 éléments" titleColor="#1BB062" />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Laboratoires');
    expect(screen.queryByRole('button')).toBeNull();
    // Updates the mounted header with new props instead of mounting a second one, so the single
    // getByRole match below stays unambiguous.
    rerender(
      <FirstHeaderListWidget
        title="Laboratoires"
        subtitle="2 éléments"
        titleColor="#1BB062"
        trailing={<button>Trié par AZ</button>}
      />,
    );
    expect(screen.getByRole('button').textContent).toBe('Trié par AZ');
  });
});
