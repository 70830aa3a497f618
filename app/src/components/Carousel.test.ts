/*
 * Drives the carousel with fake timers and handmade pointer events, then reads the track's inline
 * style to see which slide is in view. Positions count from 0, and with several slides one more
 * position follows the last, holding a copy of the first.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import Carousel from './Carousel.vue';

const WIDTH = 300;

function carousel(count: number, interval = 1000): VueWrapper {
  const wrapper = mount(Carousel, {
    props: { count, interval, duration: 100 },
    slots: { default: ({ index }: { index: number }) => h('span', `slide ${index}`) },
  });
  // The test DOM does no layout, so the width is fixed by hand. A drag of 100 is then a third of a
  // slide, and one of 40 less than a seventh.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: WIDTH });
  return wrapper;
}

const shown = (wrapper: VueWrapper) => wrapper.find('.track').attributes('style');
/**
 * Position 2 gives translateX(calc(-200% + 0px)); the 0px means that no drag offset is left over.
 */
const at = (position: number) => `translateX(calc(${-position * 100}% + 0px))`;

function pointer(wrapper: VueWrapper, type: string, clientX: number, timeStamp: number): Promise<void> {
  const event = new PointerEvent(type, { clientX, clientY: 0, isPrimary: true, pointerId: 1, bubbles: true });
  // An event's timeStamp is read-only and set on creation, so it is overridden on the object to
  // give a drag a chosen speed.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  wrapper.element.dispatchEvent(event);
  return nextTick();
}

/**
 * With -100 and 500 ms the pointer goes down at 200, is at 100 after 250 ms and lifts there at 500
 * ms.
 */
async function dragBy(wrapper: VueWrapper, distance: number, ms = 500): Promise<void> {
  await pointer(wrapper, 'pointerdown', 200, 0);
  await pointer(wrapper, 'pointermove', 200 + distance, ms / 2);
  await pointer(wrapper, 'pointerup', 200 + distance, ms);
}

beforeEach(() => {
  // Promises stay real, so awaiting nextTick works while the test controls the timers and frames.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  // No real pointer is behind these events, so capturing one is replaced by a no-op.
  Element.prototype.setPointerCapture = () => undefined;
});
afterEach(() => vi.useRealTimers());

describe('Carousel', () => {
  it('moves on by itself and loops over a copy of the first slide back to the second', async () => {
    const wrapper = carousel(2);
    expect(shown(wrapper)).toContain(at(0));
    for (const position of [1, 2]) {
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown(wrapper)).toContain(at(position));
    }
    expect(wrapper.findAll('.slide').map((slide) => slide.text())).toEqual(['slide 0', 'slide 1', 'slide 0']);
    // From the copy at position 2 the track first jumps to 0 without a transition, which shows the
    // same picture, and within the next 40 ms slides on to 1.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(wrapper)).toContain(`${at(0)}; transition: none`);
    await vi.advanceTimersByTimeAsync(40);
    expect(shown(wrapper)).toContain(`${at(1)}; transition: transform 100ms`);
  });

  it('builds the slide in view and the next, each further one as the one before it comes into view', async () => {
    const wrapper = carousel(4);
    const built = () => wrapper.findAll('.slide').map((slide) => slide.text());
    expect(built()).toEqual(['slide 0', 'slide 1', '', '', '']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(built()).toEqual(['slide 0', 'slide 1', 'slide 2', '', '']);
    // A touch builds all the slides still empty, the copy included, before the finger has moved.
    await pointer(wrapper, 'pointerdown', 200, 0);
    expect(built()).toEqual(['slide 0', 'slide 1', 'slide 2', 'slide 3', 'slide 0']);
  });

  it('stands still with a single slide, and has no copy of it', async () => {
    const wrapper = carousel(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.findAll('.slide')).toHaveLength(1);
    expect(shown(wrapper)).toContain(at(0));
  });

  it('opens the slide tapped, the copy as the first', async () => {
    const wrapper = carousel(3);
    await vi.advanceTimersByTimeAsync(1000);
    const slides = wrapper.findAll('.slide');
    await slides[1].trigger('click');
    // With three slides, index 3 is the copy, so the tap reports 0.
    await slides[3].trigger('click');
    expect(wrapper.emitted('open')).toEqual([[1], [0]]);
  });

  it.each([
    ['a drag over a quarter of the slide turns to the next', -100, 500, 1],
    ['a quick flick turns too', -40, 60, 1],
    ['a short slow drag springs back', -40, 500, 0],
    ['a drag back from the first slide turns to the last', 100, 500, 2],
  ])('%s', async (_case, distance, ms, position) => {
    const wrapper = carousel(3, 0);
    await dragBy(wrapper, distance, ms);
    expect(shown(wrapper)).toContain(at(position));
  });

  it('a drag is no tap on the slide under the finger, a tap after it is', async () => {
    const wrapper = carousel(3, 0);
    await dragBy(wrapper, -100);
    await wrapper.findAll('.slide')[1].trigger('click');
    expect(wrapper.emitted('open')).toBeUndefined();
    // A press and release on one spot is a tap, so the click after it opens the slide again,
    // unlike the click that followed the drag.
    await pointer(wrapper, 'pointerdown', 200, 1000);
    await pointer(wrapper, 'pointerup', 200, 1050);
    await wrapper.findAll('.slide')[1].trigger('click');
    expect(wrapper.emitted('open')).toEqual([[1]]);
  });
});
