/** Pictures of the notices that show now (the error picture or none). */
export const toastImages = () =>
  Array.from(document.body.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((t) => t.style.display !== 'none')
    .flatMap((t) => Array.from(t.querySelectorAll('img')).map((i) => i.getAttribute('src')))
