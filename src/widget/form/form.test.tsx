/*
 * Renders the form widgets and drives them with synthetic events, then checks the callbacks, the
 * drawn elements and the objects passed in. The text field cases work from both sides of a
 * `TextEditingController`: typing must reach the controller, and text put into the controller must
 * reach the input. The focus case does the same with a `FocusNode`. Text fields are looked up by
 * their placeholder, so the hint is part of what these tests hold fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TextFieldSimple } from './text_field_simple.tsx';
import { SearchTextField } from './search_text_field.tsx';
import { FocusNode, TextEditingController } from './text_editing_controller.ts';
import { DialogWithTextfieldButton } from '../dialog/dialog_with_textfield_button.tsx';
import { CheckboxText } from '../button/checkbox_text.tsx';
import { RadioButton } from '../button/radio_button.tsx';
import { SelectOptionButton } from '../button/select_option_button.tsx';

describe('TextFieldSimple', () => {
  it('with a label shows its title twice while empty: above and as the hint', () => {
    render(
      <TextFieldSimple
        title="Phone Number"
        controller={new TextEditingController()}
        maxLines={1}
        inputType="phone"
        inputAction="next"
        textSize={16}
        hasLabel
      />,
    );
    // `getByText` matches element text and not the placeholder attribute, so this finds the label
    // and the next query the hint; either one throws when it has no match.
    expect(screen.getByText('Phone Number')).toBeTruthy();
    expect(screen.getByPlaceholderText('Phone Number')).toBeTruthy();
  });

  it('writes what is typed into the controller, reports changes and submits with the action key', () => {
    const controller = new TextEditingController();
    const changed = vi.fn();
    const submitted = vi.fn();
    render(
      <TextFieldSimple
        title="Name"
        controller={controller}
        maxLines={1}
        inputType="text"
        inputAction="next"
        textSize={16}
        onChanged={changed}
        onFieldSubmitted={submitted}
      />,
    );
    const field = screen.getByPlaceholderText('Name');
    fireEvent.change(field, { target: { value: 'Sara' } });
    expect(controller.text).toBe('Sara');
    expect(changed).toHaveBeenCalledWith('Sara');
    // Enter has to come after the change: the submitted value is expected to be the text typed so
    // far, here `Sara`.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('Sara');
  });

  it('shows text the screen puts into the controller', () => {
    const controller = new TextEditingController();
    render(<TextFieldSimple title="Code" controller={controller} maxLines={1} inputType="text" inputAction="done" textSize={16} />);
    controller.text = 'OFF20';
    // The assignment happens outside a React event, so the new value may not be drawn yet. The
    // promise step lets queued work run first, and returning it makes the test wait for the
    // assertion.
    return Promise.resolve().then(() => expect(screen.getByPlaceholderText<HTMLInputElement>('Code').value).toBe('OFF20'));
  });

  // Each row pairs a `maxLines` value with the expected tag: 1 gives a single-line input, while 4
  // and null both need an element that can hold line breaks.
  it.each([
    [1, 'INPUT'],
    [4, 'TEXTAREA'],
    [null, 'TEXTAREA'],
  ])('maxLines %s gives a %s', (maxLines, tag) => {
    render(
      <TextFieldSimple title="Message" controller={new TextEditingController()} maxLines={maxLines} inputType="text" inputAction="newline" textSize={16} />,
    );
    expect(screen.getByPlaceholderText('Message').tagName).toBe(tag);
  });

  it('a new-line field does not submit on Enter; a password is hidden', () => {
    const submitted = vi.fn();
    render(
      <>
        <TextFieldSimple
          title="Message"
          controller={new TextEditingController()}
          maxLines={null}
          inputType="multiline"
          inputAction="newline"
          textSize={16}
          onFieldSubmitted={submitted}
        />
        <TextFieldSimple title="Password" controller={new TextEditingController()} maxLines={1} inputType="text" inputAction="done" textSize={16} obscureText />
      </>,
    );
    // The same key submits in the `next` case above; here the action is `newline`, so Enter must
    // stay free for a line break.
    fireEvent.keyDown(screen.getByPlaceholderText('Message'), { key: 'Enter' });
    expect(submitted).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Password').getAttribute('type')).toBe('password');
  });

  it('a focus node moves the focus into its field', () => {
    const node = new FocusNode();
    render(
      <TextFieldSimple
        title="Age"
        controller={new TextEditingController()}
        maxLines={1}
        inputType="number"
        inputAction="next"
        textSize={16}
        focusNode={node}
      />,
    );
    // The node does nothing until a field attaches its element, so a true `hasFocus` shows both
    // that mounting attached the input and that it became the document's active element.
    node.requestFocus();
    expect(node.hasFocus).toBe(true);
  });
});

describe('SearchTextField', () => {
  it('the keyboard search passes the text; the icon calls onSearch; the icon comes first (start edge)', () => {
    const controller = new TextEditingController();
    const submitted = vi.fn();
    const search = vi.fn();
    const { container } = render(
      <SearchTextField text="Search" controller={controller} margin={0} focusNode={new FocusNode()} onFieldSubmitted={submitted} onSearch={search} />,
    );
    const input = screen.getByPlaceholderText('Search');
    // A text keyboard with the search action key, so the browser adds no clear button of its own.
    expect([input.getAttribute('type'), input.getAttribute('enterkeyhint')]).toEqual(['text', 'search']);
    fireEvent.change(input, { target: { value: 'math' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('math');
    // Unlike Enter, which hands over `math`, the icon's callback receives no text; a caller that
    // needs it reads the controller.
    fireEvent.click(screen.getByTestId('search-icon'));
    expect(search).toHaveBeenCalledTimes(1);
    // Checks the order in the DOM and not positions on screen: the input's parent is the box, and
    // the icon must be its first child.
    const box = container.querySelector('input')!.parentElement!;
    expect(box.firstElementChild).toBe(screen.getByTestId('search-icon'));
  });
});

describe('DialogWithTextfieldButton', () => {
  it('has cancel then accept, and calls each without closing itself', () => {
    const cancel = vi.fn();
    const accept = vi.fn();
    render(<DialogWithTextfieldButton cancelText="Give up" acceptText="Add" onCancel={cancel} onAccept={accept} textField={<span>field</span>} />);
    // The buttons come back in document order, so the text comparison also fixes their order, and
    // index 1 below is accept while index 0 is cancel.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Give up', 'Add']);
    fireEvent.click(buttons[1]);
    fireEvent.click(buttons[0]);
    expect(accept).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('CheckboxText', () => {
  it('starts unticked; tapping the label twice reports true, then false; the box itself flips too', () => {
    const changed = vi.fn();
    render(<CheckboxText label="I Accept the rules" onChanged={changed} maxLines={1} fontSize={12} />);
    const box = screen.getByRole<HTMLInputElement>('checkbox');
    expect(box.checked).toBe(false);
    fireEvent.click(screen.getByText('I Accept the rules'));
    fireEvent.click(screen.getByText('I Accept the rules'));
    expect(changed.mock.calls).toEqual([[true], [false]]);
    // The two label taps went from unticked to ticked and back, so this third flip starts from
    // unticked and must report true.
    fireEvent.click(box);
    expect(changed).toHaveBeenLastCalledWith(true);
    expect(box.checked).toBe(true);
  });
});

describe('RadioButton', () => {
  it.each([
    [true, '549779'],
    [false, 'transparent'],
  ])('selected %s is filled with %s and reports a tap', (selected, fill) => {
    const tap = vi.fn();
    render(<RadioButton text="English" selected={selected} onTap={tap} />);
    // The fill is read from the direct parent of the text, so putting another element around the
    // text would break this lookup.
    const box = screen.getByText('English').parentElement as HTMLElement;
    // Matching a part of the string finds the hex digits even inside a longer value, such as a
    // custom property with a fallback.
    expect(box.style.background).toContain(fill);
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('SelectOptionButton', () => {
  it.each([
    [0, null],
    [34, '34px'],
    [68, '68px'],
  ])('indent %s gives a start bar of %s', (indent, width) => {
    render(<SelectOptionButton label="Art" selected={false} indent={indent} imageUrl="" />);
    // `queryByTestId` gives null instead of throwing when nothing matches, which the row with
    // indent 0 relies on.
    const bar = screen.queryByTestId('indent-bar');
    // With no bar the optional chain gives undefined, turned into null to equal the first row;
    // with a bar, an indent of 34 must read `34px`.
    expect(bar?.style.width ?? null).toBe(width);
  });
});
