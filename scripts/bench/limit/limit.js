/* global document, location, addEventListener */
// The floor: the same notice pages drawn with nothing but the DOM. A finger that
// starts at the end of the list and lifts after moving up loads the next page,
// the least a list can do for a load-more.
const pages = Number(new URLSearchParams(location.search).get('pages')) || 1;
const list = document.getElementById('list');
let loadedPages = 0;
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
async function loadPage() {
  const reply = await fetch(`./app/appNotice?pageNum=${loadedPages + 1}&pageSize=20`);
  const rows = JSON.parse(await reply.text()).resultData.rows;
  const fragment = document.createDocumentFragment();
  for (const notice of rows) fragment.append(row(notice));
  list.append(fragment);
  loadedPages += 1;
}
(async () => {
  while (loadedPages < pages) await loadPage();
  document.body.dataset.loaded = String(pages);
})();

// The benchmark reads `data-loading` as the floor's counterpart of the app's open footer.
const isAtEnd = () => {
  const element = document.scrollingElement;
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
};
let pullFrom = null;
addEventListener('touchstart', (event) => {
  pullFrom = event.touches.length === 1 && isAtEnd() ? event.touches[0].clientY : null;
}, { passive: true });
addEventListener('touchend', (event) => {
  const from = pullFrom;
  pullFrom = null;
  if (from === null || document.body.dataset.loading || from - event.changedTouches[0].clientY < 40) return;
  document.body.dataset.loading = '1';
  loadPage().finally(() => delete document.body.dataset.loading);
}, { passive: true });

// Its shell from a worker of its own for the next start, registered after load as the app does.
addEventListener('load', () => {
  if ('serviceWorker' in navigator) navigator.serviceWorker.register('./sw.js').catch(() => undefined);
}, { once: true });
