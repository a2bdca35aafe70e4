import type { Order } from '../db/Store';

/** Escapes text for HTML. */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The payment simulator's page: the order and two buttons that confirm or cancel it. */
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
<p id="state">状态：${esc(order.status)}</p>
<button id="pay">确认支付</button><button id="cancel">取消</button>
<script>
for (const [btn, result] of [['pay', 'success'], ['cancel', 'cancel']]) {
  document.getElementById(btn).onclick = async () => {
    const r = await fetch('simulator/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderid: ${id}, result }) });
    const a = await r.json();
    document.getElementById('state').textContent = '状态：' + (a.status || a.msg);
  };
}
</script></body></html>`;
}
