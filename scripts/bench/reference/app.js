// An empty two-tab app, drawn by its script as any single-page app is: the yardstick the
// benchmark holds the driver app against.
const TABS = [
  { title: '首页', text: '欢迎使用。这里是首页，内容会在这里显示。' },
  { title: '我的', text: '这里是个人页，账户和设置会在这里显示。' },
]

const root = document.getElementById('app')
const views = TABS.map((tab, i) => {
  const view = document.createElement('section')
  view.className = 'view'
  view.id = `view-${i}`
  view.setAttribute('role', 'tabpanel')
  const heading = document.createElement('h1')
  heading.textContent = tab.title
  const text = document.createElement('p')
  text.textContent = tab.text
  view.append(heading, text)
  return view
})

const bar = document.createElement('nav')
bar.className = 'tabbar'
bar.setAttribute('role', 'tablist')
const buttons = TABS.map((tab, i) => {
  const button = document.createElement('button')
  button.type = 'button'
  button.setAttribute('role', 'tab')
  button.setAttribute('aria-controls', `view-${i}`)
  button.textContent = tab.title
  button.addEventListener('click', () => select(i))
  return button
})
bar.append(...buttons)

function select(index) {
  views.forEach((view, i) => { view.hidden = i !== index })
  buttons.forEach((button, i) => button.setAttribute('aria-selected', String(i === index)))
}

select(0)
root.append(...views, bar)
