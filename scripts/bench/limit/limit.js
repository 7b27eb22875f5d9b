/* global document, location */
// The floor: the same notice pages drawn with nothing but the DOM.
const pages = Number(new URLSearchParams(location.search).get('pages')) || 1;
const list = document.getElementById('list');
function row(notice) {
  const item = document.createElement('div');
  item.className = 'notice-row';
  const text = document.createElement('div');
  text.className = 'notice-row__text';
  const title = document.createElement('p');
  title.className = 'notice-row__title';
  title.textContent = notice.noticeTitle;
  const meta = document.createElement('p');
  meta.className = 'notice-row__meta';
  const dept = document.createElement('span');
  dept.className = 'notice-row__dept';
  dept.textContent = notice.deptName;
  meta.append(dept, notice.createTime);
  text.append(title, meta);
  const chevron = document.createElement('span');
  chevron.className = 'notice-row__chevron';
  chevron.setAttribute('aria-hidden', 'true');
  chevron.textContent = '›';
  item.append(text, chevron);
  return item;
}
(async () => {
  for (let page = 1; page <= pages; page++) {
    const reply = await fetch(`./app/appNotice?pageNum=${page}&pageSize=20`);
    const rows = JSON.parse(await reply.text()).resultData.rows;
    const fragment = document.createDocumentFragment();
    for (const notice of rows) fragment.append(row(notice));
    list.append(fragment);
  }
  document.body.dataset.loaded = String(pages);
})();
