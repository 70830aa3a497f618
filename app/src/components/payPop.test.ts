/*
 * Checks the amounts the payment sheet shows and the index it raises on confirmation.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import payPop from './payPop.vue';

const ways = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="radio"]');

describe('payPop', () => {
  // Prices come in hundredths of a yuan, as a number or a numeric string: 123456 shows as 1234.56
  // and '1500' as 15. An empty or absent price shows as 0.
  it.each([
    [30, '¥0.3', '总计：0.3元'],
    [123456, '¥1234.56', '总计：1234.56元'],
    ['1500', '¥15', '总计：15元'],
    ['', '¥0', '总计：0元'],
    [undefined, '¥0', '总计：0元'],
  ])('shows the price %j as %s', (price, amount, total) => {
    const wrapper = mount(payPop, { props: { price } });
    expect(wrapper.find('.amount').text()).toBe(amount);
    expect(wrapper.find('.total').text()).toBe(total);
  });

  it('raises the index of the chosen way, WeChat Pay until another is chosen', async () => {
    const wrapper = mount(payPop, { props: { price: '' } });
    const confirm = wrapper.find('.confirm');
    // Confirming before any choice raises 0, the first way.
    await confirm.trigger('click');
    await ways(wrapper)[1].trigger('click');
    await confirm.trigger('click');
    await ways(wrapper)[0].trigger('click');
    await confirm.trigger('click');
    expect(wrapper.emitted('clickpay')).toEqual([[0], [1], [0]]);
    expect(ways(wrapper).map((way) => way.text())).toEqual(['微信支付', '余额支付']);
  });
});
