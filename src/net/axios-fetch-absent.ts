// Stands in for axios's fetch adapter in the app's build. The client always runs on
// the XMLHttpRequest adapter (it reports upload progress), yet the fetch adapter's
// module probes the browser's streams when it loads, on every start. Here it is
// simply not available, as axios already allows for.
export const getFetch = (): false => false;

export const isFetchAdapter = (): boolean => false;

export default false;
