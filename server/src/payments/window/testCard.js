// The test card window: sends the card number or the cancel to the backend, then
// tells the window that opened it. That message is only a hint; the app asks the
// backend to capture the order, and the capture is what counts.
'use strict'

const root = document.querySelector('main[data-order]')
const closeButton = document.getElementById('close')
if (closeButton) closeButton.addEventListener('click', () => window.close())

if (root) {
  const order = root.dataset.order
  const target = root.dataset.targetOrigin || window.location.origin
  const form = document.getElementById('card-form')
  const input = document.getElementById('card-number')
  const message = document.getElementById('card-message')
  const buttons = root.querySelectorAll('button')

  const report = (result) => {
    if (window.opener && !window.opener.closed) window.opener.postMessage({ type: 'orvessa-test-card', order, result }, target)
  }
  const busy = (on) => buttons.forEach((b) => (b.disabled = on))
  const say = (text, kind) => {
    message.textContent = text
    message.className = `message ${kind}`
  }

  const answer = async (payload) => {
    busy(true)
    try {
      const res = await fetch('/pay/test-card/answer', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order, ...payload }),
      })
      const body = await res.json().catch(() => ({}))
      if (!res.ok) {
        say(body.Message || 'Something went wrong. Please try again.', 'error')
        return null
      }
      return body.result
    } catch {
      say('The payment service cannot be reached. Please try again.', 'error')
      return null
    } finally {
      busy(false)
    }
  }

  // Digits in groups of four, as printed on a card.
  input.addEventListener('input', () => {
    const digits = input.value.replace(/\D/g, '').slice(0, 19)
    input.value = digits.replace(/(\d{4})(?=\d)/g, '$1 ')
  })

  form.addEventListener('submit', async (event) => {
    event.preventDefault()
    if (input.value.replace(/\D/g, '') === '') {
      say('Please enter a card number.', 'error')
      input.focus()
      return
    }
    const result = await answer({ card: input.value })
    if (result === 'APPROVED') {
      say('Approved. You can return to the app.', 'ok')
      report(result)
      busy(true)
      setTimeout(() => window.close(), 800)
    } else if (result === 'DECLINED') {
      say('This card was declined. Please try another card.', 'error')
      report(result)
      input.select()
    }
  })

  document.getElementById('cancel').addEventListener('click', async () => {
    const result = await answer({ cancel: true })
    if (result === 'CANCELLED') {
      report(result)
      window.close()
    }
  })
}
