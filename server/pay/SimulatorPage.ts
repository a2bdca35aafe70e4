import type { Order } from '../db/Store';

/** Escapes text for HTML. */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Words of an order's state on the page. */
const STATES: Record<string, string> = { pending: '待支付', paid: '已支付', cancelled: '已取消', refused: '已退款' };

/**
 * The payment simulator's page: the order and two buttons that confirm or cancel it. Once the
 * pay server has answered, a page shown in a frame of the game tells its parent it is finished
 * (the game then asks the pay server for the order's state itself).
 */
export function simulatorPage(order: Order, productName: string): string {
  const id = JSON.stringify(order.order_id);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>模拟支付</title>
<style>body{font-family:sans-serif;background:#0d2a4a;color:#fff;text-align:center;padding:2em}
button{font-size:1.2em;margin:.5em;padding:.5em 2em;border-radius:2em;border:0}
#pay{background:#f7c531}#cancel{background:#8aa}</style></head>
<body><h1>模拟支付</h1>
<p>订单 ${esc(order.order_id)}</p><p>${esc(productName)} — ¥${order.amount}</p>
<p id="state">状态：${esc(STATES[order.status] ?? order.status)}</p>
<button id="pay">确认支付</button><button id="cancel">取消</button>
<script>
for (const [btn, result] of [['pay', 'success'], ['cancel', 'cancel']]) {
  document.getElementById(btn).onclick = async () => {
    const r = await fetch('simulator/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderid: ${id}, result }) });
    const a = await r.json();
    const states = ${JSON.stringify(STATES)};
    document.getElementById('state').textContent = '状态：' + (states[a.status] || a.status || a.msg);
    for (const b of document.querySelectorAll('button')) b.disabled = true;
    if (window.parent !== window) setTimeout(() => window.parent.postMessage({ type: 'page-finished' }, location.origin), 600);
  };
}
</script></body></html>`;
}
