// The certificate page's state and flows: the order from the query, one certificate fetch after the
// silent login, and the save. Call it from the page's setup.
import { ref } from 'vue'
import type { ScriptContext } from '@/context'
import { fetchRecycleCertificate } from '@/api/recycle'
import type { Query } from '@/framework'
import { useCertificate } from '@/utils/certificate'

export function useClothCanvas(ctx: ScriptContext) {
  const id = ref('')
  const ordersn = ref('')
  const certificate = useCertificate(ctx, 'recycle', (sn) => fetchRecycleCertificate(ctx, sn))

  // `typedesc` comes along from the order pages and is not needed here.
  function load(query: Query): void {
    id.value = query.id ?? ''
    ordersn.value = query.ordersn ?? ''
    ctx.login.autoUserInfo(() => void certificate.buttonFriends(id.value, ordersn.value))
  }

  return {
    id, ordersn, img: certificate.img, held: certificate.held,
    load,
    save: () => certificate.save(),
    back: () => ctx.nav.navigateBack(1),
  }
}
