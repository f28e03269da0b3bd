// The remote page of a feedback web item. The app gives it the item's place
// (`page`), whether it is the run's last item (`isPageEnd`) and the next
// item's type (`nextType`, 0 after the last); the button asks the app to open
// the next item's page, or the finish page after the last item.
;(function () {
  var query = new URLSearchParams(location.search)
  var page = Number(query.get('page')) || 0
  var nextType = Number(query.get('nextType')) || 0
  var pages = { 1: 'web', 2: 'audio', 3: 'feedback', 4: 'richText', 5: 'article' }
  var name = pages[nextType]
  var url = name
    ? '/pages/media/pages/feedbackTask/' + name + '/' + name + '?page=' + (page + 1)
    : '/pages/media/pages/feedbackTask/finish/finish'

  var programme = document.querySelector('.programme')
  if (programme && query.get('programName')) programme.textContent = query.get('programName')

  var button = document.querySelector('.next')
  button.textContent = query.get('isPageEnd') === 'true' ? '完成' : '下一步'
  button.addEventListener('click', function () {
    // The app frames this page from its own origin; the message names only a route, and the app checks its sender.
    window.parent.postMessage({ type: 'navigateTo', url: url }, '*')
  })

  // A self-check list shows how many habits are already kept.
  var boxes = document.querySelectorAll('input[type=checkbox]')
  var summary = document.querySelector('.summary')
  function count() {
    var n = 0
    boxes.forEach(function (b) {
      if (b.checked) n++
    })
    if (summary) summary.textContent = n ? '你已经做到了 ' + n + ' / ' + boxes.length + ' 条，继续保持！' : ''
  }
  boxes.forEach(function (b) {
    b.addEventListener('change', count)
  })
})()
