// The referral block's state and handlers, one instance per screen that shows it (the wallet
// tab and recommend-a-friend). The two copies differ only in what `ReferralCopy` says.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onHide } from '@/runtime'
import { showModal } from '@/runtime/notices'
import { download, isAccepted, post, withKey, type ApiReply } from '@/shared/api'
import { AppConfig } from '@/shared/config'
import { walletView, type WalletView } from '@/shared/earnings'
import { errorToast, successToast, userAction } from '@/shared/notices'

export interface ReferralCopy {
  /** The QR picture's address from the wallet answer. */
  qrAddress: (wallet: WalletView) => string
  /** Where a long press saves from, read at the press. */
  saveAddress: (block: { wallet: WalletView; loadUrl: string }) => string
  /** Gate in front of the poster tap and "手动推荐" (the wallet tab signs in first). */
  gate: (action: () => void) => void
}

export const SAVE_TITLE = '保存图片'
export const SAVE_CONTENT = '确定要保存图片吗？'
export const SAVED = '图片已保存'

export function useReferral(copy: ReferralCopy) {
  /** The last accepted wallet answer; emptied when the screen hides. */
  const wallet = shallowRef<WalletView>(walletView({}))
  const scanUrl = ref('')
  // The `url` of the last accepted answer; read only at a long press, so not reactive.
  let loadUrl = ''
  const showModalOpen = ref(false)
  let toname = ''
  let tophone = ''
  let sending = false
  let saving = false

  /** An accepted wallet answer fills the block; its reading is returned for the rest of the screen. */
  function take(reply: ApiReply): WalletView {
    const view = walletView(reply)
    wallet.value = view
    scanUrl.value = copy.qrAddress(view)
    loadUrl = view.url
    return view
  }

  onHide(() => {
    showModalOpen.value = false
    wallet.value = walletView({})
  })

  async function saveImg(): Promise<void> {
    // A second long press while the question is up or the picture is on its way asks nothing more.
    if (saving) return
    saving = true
    try {
      const choice = await showModal({ title: SAVE_TITLE, content: SAVE_CONTENT })
      if (choice !== 'confirm') return
      const address = copy.saveAddress({ wallet: wallet.value, loadUrl })
      if (address === '') return
      const file = await download(address)
      if (!file) return
      if (await platform().album.saveImage(file)) successToast(SAVED)
    } catch {
      // An album that fails says nothing.
    } finally {
      saving = false
    }
  }

  const showWindow = () => copy.gate(() => (showModalOpen.value = true))
  const closeWindow = () => void (showModalOpen.value = false)
  const updateUname = (v: string) => void (toname = v)
  const updatePhone = (v: string) => void (tophone = v)

  async function confirmRecommend(): Promise<void> {
    // One referral at a time: a second tap before the answer would send the friend twice.
    if (sending) return
    sending = true
    const reply = await post('/index/user/uintro', withKey({ fromuid: AppConfig.Uid, toname, tophone }), userAction)
    sending = false
    if (!reply) return
    if (isAccepted(reply)) {
      successToast(reply.msg)
      showModalOpen.value = false
    } else errorToast(reply.msg)
  }

  return {
    scanUrl,
    showModal: showModalOpen,
    take,
    saveImg,
    showWindow,
    closeWindow,
    updateUname,
    updatePhone,
    confirmRecommend,
    name: () => wallet.value.name,
  }
}
