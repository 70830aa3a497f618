/*
 * Walks one mounted head image through a failed picture, a new one and an empty address.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import defaultHead from '@/static/img/default-head.png?no-inline';
import HeadImage from './HeadImage.vue';

describe('HeadImage', () => {
  it('stands in for a head that fails to load, and shows the next head it is given', async () => {
    const wrapper = mount(HeadImage, { props: { src: 'http://server.test/gone.png' } });
    await wrapper.get('img').trigger('error');
    expect(wrapper.get('img').attributes('src')).toBe(defaultHead);
    // The failure belongs to the earlier address only; if it were remembered past the change, the
    // default head would stay.
    await wrapper.setProps({ src: 'http://server.test/head.png' });
    expect(wrapper.get('img').attributes('src')).toBe('http://server.test/head.png');
    await wrapper.setProps({ src: '' });
    expect(wrapper.get('img').attributes('src')).toBe(defaultHead);
  });
});
