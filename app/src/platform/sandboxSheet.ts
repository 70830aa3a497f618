import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style/index';
import './sandboxSheet.css';
import { createApp, h, ref } from 'vue';

export interface SandboxQuestion {
  title: string;
  confirmText: string;
  /** What is paid for and its amount as text, as the provider's payment screen names them. */
  item?: string;
  amount?: string;
}

/**
 * The browser's stand-in for the WeChat app and the store: a bottom sheet that asks the user to
 * go ahead or cancel. Answers true for the confirming button; cancel, a tap beside the sheet or
 * the browser's back all answer false.
 */
export function askInSheet({ title, confirmText, item, amount }: SandboxQuestion): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const show = ref(true);
    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      show.value = false;
      resolve(value);
    };
    const content = () => h('div', { class: 'sandbox-sheet__body' }, [
      item ? h('p', { class: 'sandbox-sheet__item' }, item) : null,
      amount ? h('p', { class: 'sandbox-sheet__amount' }, amount) : null,
      h('button', { type: 'button', class: 'sandbox-sheet__confirm', onClick: () => answer(true) }, confirmText),
    ]);
    const sheet = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        title,
        cancelText: '取消',
        closeOnPopstate: true,
        teleport: 'body',
        // Above the app's own loading indicator, as the real provider's screen would be.
        zIndex: 10000,
        class: 'sandbox-sheet',
        overlayClass: 'sandbox-sheet-overlay',
        'onUpdate:show': (next: boolean) => !next && answer(false),
        onCancel: () => answer(false),
        onClosed: () => {
          sheet.unmount();
          host.remove();
        },
      }, { default: content }),
    });
    sheet.mount(host);
  });
}
