/** A self-contained month calendar: no outside scripts, styles or data. */
export const CALENDAR_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>万年历</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f6f7f9; color: #222; }
  header { display: flex; align-items: center; justify-content: space-between; padding: 12px 16px; background: #18C02C; color: #fff; }
  header button { background: none; border: 1px solid #fff; color: #fff; border-radius: 4px; padding: 4px 10px; font-size: 16px; }
  #title { font-size: 18px; font-weight: 600; }
  table { width: 100%; border-collapse: collapse; background: #fff; table-layout: fixed; }
  th { padding: 8px 0; font-weight: normal; color: #6b6b6b; font-size: 13px; }
  td { height: 48px; text-align: center; font-size: 16px; border-top: 1px solid #f0f0f0; }
  td.weekend { color: #c92a2d; }
  td.today span { display: inline-block; width: 32px; line-height: 32px; border-radius: 50%; background: #18C02C; color: #fff; }
  #today { display: block; margin: 16px auto; padding: 8px 24px; border: none; border-radius: 18px; background: #18C02C; color: #fff; font-size: 15px; }
</style>
</head>
<body>
<header><button id="prev" aria-label="上个月">‹</button><span id="title"></span><button id="next" aria-label="下个月">›</button></header>
<table><thead><tr><th>日</th><th>一</th><th>二</th><th>三</th><th>四</th><th>五</th><th>六</th></tr></thead><tbody id="days"></tbody></table>
<button id="today">回到今天</button>
<script>
  var shown = new Date();
  shown.setDate(1);
  function cell(row, text, classes) {
    var td = row.insertCell();
    td.className = classes;
    var span = document.createElement('span');
    span.textContent = text;
    td.appendChild(span);
  }
  function render() {
    var year = shown.getFullYear(), month = shown.getMonth();
    document.getElementById('title').textContent = year + '年' + (month + 1) + '月';
    var body = document.getElementById('days');
    body.textContent = '';
    var first = new Date(year, month, 1).getDay();
    var length = new Date(year, month + 1, 0).getDate();
    var now = new Date();
    var row = body.insertRow();
    for (var i = 0; i < first; i++) cell(row, '', '');
    for (var day = 1; day <= length; day++) {
      if ((first + day - 1) % 7 === 0 && day > 1) row = body.insertRow();
      var weekday = (first + day - 1) % 7;
      var classes = (weekday === 0 || weekday === 6) ? 'weekend' : '';
      if (year === now.getFullYear() && month === now.getMonth() && day === now.getDate()) classes += ' today';
      cell(row, String(day), classes);
    }
  }
  document.getElementById('prev').onclick = function () { shown.setMonth(shown.getMonth() - 1); render(); };
  document.getElementById('next').onclick = function () { shown.setMonth(shown.getMonth() + 1); render(); };
  document.getElementById('today').onclick = function () { shown = new Date(); shown.setDate(1); render(); };
  render();
</script>
</body>
</html>
`;
