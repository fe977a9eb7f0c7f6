// Each test starts with empty web storage.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
