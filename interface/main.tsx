// Temporary entry until the shell lands: proves the bridge end to end.
const bridge = (window as unknown as { corvane?: { platform: string; getTheme(): Promise<string> } }).corvane;
const line = document.querySelector('.corvane-placeholder-line');
if (bridge && line) {
  void bridge.getTheme().then((theme) => {
    line.setAttribute('data-theme', theme);
  });
}
