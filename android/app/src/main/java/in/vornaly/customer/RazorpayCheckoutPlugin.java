package in.vornaly.customer;

import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.razorpay.CheckoutActivity;
import com.razorpay.ExternalWalletListener;
import com.razorpay.PaymentData;
import com.razorpay.PaymentResultWithDataListener;

/**
 * The Razorpay checkout for the web layer's "Checkout" plugin (the capacitor-razorpay package's
 * JavaScript side). Its own Android class uses an annotation that Capacitor 9 no longer has, so
 * the app serves the same calls here. Outcomes: resolve {response: {razorpay_payment_id, ...}};
 * reject with code "PAYMENT_ERROR" and the gateway's error as JSON text; reject with code
 * "EXTERNAL_WALLET" and the wallet's name.
 */
@CapacitorPlugin(name = "Checkout")
public class RazorpayCheckoutPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        try {
            Intent intent = new Intent(getActivity(), CheckoutActivity.class);
            intent.putExtra("OPTIONS", call.getData().toString());
            intent.putExtra("FRAMEWORK", "capacitor");
            startActivityForResult(call, intent, "handleCheckoutResult");
        } catch (Exception e) {
            call.reject("Could not open the checkout", "OPEN_FAILED", e);
        }
    }

    @ActivityCallback
    private void handleCheckoutResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        com.razorpay.Checkout.handleActivityResult(
            getActivity(),
            com.razorpay.Checkout.RZP_REQUEST_CODE,
            result.getResultCode(),
            result.getData(),
            new PaymentResultWithDataListener() {
                @Override
                public void onPaymentSuccess(String paymentId, PaymentData data) {
                    JSObject response = new JSObject();
                    response.put("razorpay_payment_id", data != null ? data.getPaymentId() : paymentId);
                    response.put("razorpay_order_id", data != null ? data.getOrderId() : null);
                    response.put("razorpay_signature", data != null ? data.getSignature() : null);
                    JSObject ret = new JSObject();
                    ret.put("response", response);
                    call.resolve(ret);
                }

                @Override
                public void onPaymentError(int code, String description, PaymentData data) {
                    JSObject error = new JSObject();
                    error.put("code", code);
                    error.put("description", description);
                    call.reject(error.toString(), "PAYMENT_ERROR");
                }
            },
            new ExternalWalletListener() {
                @Override
                public void onExternalWalletSelected(String walletName, PaymentData data) {
                    call.reject(walletName != null ? walletName : "", "EXTERNAL_WALLET");
                }
            }
        );
    }
}
