/*
 * Confirms that the names the app imports from React resolve to Preact's, then renders small
 * components to check the behaviour added on top of Preact. The shim's vnode hook supplies refs as
 * props and autoFocus, its useEffectEvent keeps handlers current, and the testing wrapper turns
 * changes of typed fields into the events Preact's layer hears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as testingLibrary from '@testing-library/react';
import * as preactLibrary from '@testing-library/preact';
import { Component, createRef, memo, useEffect, useEffectEvent, useState, type Ref } from 'react';
import { describe, expect, it } from 'vitest';
import * as shim from './react.ts';

/**
 * The elements in the change table are built while the tests are collected, so their handlers need
 * an array that outlives any one test. The test empties it before rendering.
 */
const seen: string[] = [];

describe('the React API the app runs on', () => {
  it('is Preact, for the app and for the testing library alike', async () => {
    expect(useEffectEvent).toBe(shim.useEffectEvent);
    expect(testingLibrary.render).toBe(preactLibrary.render);
    expect((await import('react-dom')).createPortal).toBe((await import('preact/compat')).createPortal);
  });

  it('hands `ref` to a function component as a prop, through memo too; a class keeps its own', () => {
    function Field({ ref, label }: { ref?: Ref<HTMLInputElement>; label: string }) {
      return <input ref={ref} aria-label={label} />;
    }
    const Memoed = memo(Field);
    class Box extends Component {
      override render() {
        return <div />;
      }
    }
    const plain = createRef<HTMLInputElement>();
    const memoed = createRef<HTMLInputElement>();
    // Box has a render method on its prototype, so the vnode hook leaves its ref alone and the ref
    // receives the instance, not an element.
    const box = createRef<Box>();
    render(
      <>
        <Field ref={plain} label="plain" />
        <Memoed ref={memoed} label="memoed" />
        <Box ref={box} />
      </>,
    );
    expect(plain.current).toBe(screen.getByLabelText('plain'));
    expect(memoed.current).toBe(screen.getByLabelText('memoed'));
    expect(box.current).toBeInstanceOf(Box);
  });

  it('focuses an element rendered with autoFocus when it is added, once, and still fills its ref', () => {
    const ref = createRef<HTMLInputElement>();
    let setShown: (shown: boolean) => void = () => {};
    let rerender: () => void = () => {};
    function Sheet() {
      const [shown, set] = useState(false);
      const [, tick] = useState(0);
      // Each render hands its setters to the outer variables, so the test can drive the component
      // without going through its DOM.
      setShown = set;
      rerender = () => tick((n) => n + 1);
      return (
        <>
          <input aria-label="other" />
          {shown && <input ref={ref} aria-label="field" autoFocus />}
        </>
      );
    }
    render(<Sheet />);
    // Not awaited: the callback returns no promise, so Preact's act applies the render before the
    // next line runs.
    act(() => setShown(true));
    const field = screen.getByLabelText('field');
    expect(document.activeElement).toBe(field);
    expect(ref.current).toBe(field);
    // The hook deletes the autoFocus prop after wrapping the ref, so the attribute never reaches
    // the DOM.
    expect(field.hasAttribute('autofocus')).toBe(false);
    // A later render leaves the focus where the user put it.
    screen.getByLabelText('other').focus();
    act(() => rerender());
    expect(document.activeElement).toBe(screen.getByLabelText('other'));
  });

  it.each([
    ['a text field', <input aria-label="field" onChange={(e) => seen.push(e.currentTarget.value)} />, 'typed'],
    ['a text area', <textarea aria-label="field" onChange={(e) => seen.push(e.currentTarget.value)} />, 'typed'],
    [
      'a choice',
      <select aria-label="field" onChange={(e) => seen.push(e.currentTarget.value)}>
        <option value="a">a</option>
        <option value="typed">b</option>
      </select>,
      'typed',
    ],
  ])('fireEvent.change of %s reaches its onChange, as under React', (_, field, value) => {
    seen.length = 0;
    render(field);
    fireEvent.change(screen.getByLabelText('field'), { target: { value } });
    // Exactly one entry matters: a typed field gets both an input and a change event, and its
    // handler must run for one of them only.
    expect(seen).toEqual([value]);
  });

  it('useEffectEvent runs the latest handler without re-running the effect that holds it', () => {
    const seen: string[] = [];
    let effects = 0;
    let setName: (name: string) => void = () => {};
    let fire: () => void = () => {};
    function Probe() {
      const [name, set] = useState('a');
      setName = set;
      // The returned function keeps its identity across renders, so the copy the effect stores at
      // mount remains the one to call.
      const onTick = useEffectEvent(() => seen.push(name));
      useEffect(() => {
        effects++;
        fire = onTick;
      }, []);
      return null;
    }
    render(<Probe />);
    fire();
    act(() => setName('b'));
    fire();
    // The same stored function reads 'a' at first and 'b' after setName, while the empty
    // dependency list keeps the effect count at 1.
    expect(seen).toEqual(['a', 'b']);
    expect(effects).toBe(1);
  });
});
