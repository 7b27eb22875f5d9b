package com.corvane.supplier;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.tasks.Task;
import com.google.firebase.messaging.FirebaseMessaging;

/**
 * FCM topic subscription that answers only once FCM has confirmed it: the
 * supplier's push alias is a topic, and the app must not claim an alias that
 * the platform cannot reach.
 */
@CapacitorPlugin(name = "CorvaneTopics")
public class TopicsPlugin extends Plugin {

    @PluginMethod
    public void subscribeToTopic(PluginCall call) {
        request(call, true);
    }

    @PluginMethod
    public void unsubscribeFromTopic(PluginCall call) {
        request(call, false);
    }

    private static void request(PluginCall call, boolean isSubscribing) {
        String topic = call.getString("topic");
        if (topic == null) {
            call.reject("topic must be given");
            return;
        }
        try {
            FirebaseMessaging messaging = FirebaseMessaging.getInstance();
            settle(call, isSubscribing ? messaging.subscribeToTopic(topic) : messaging.unsubscribeFromTopic(topic));
        } catch (IllegalStateException notConfigured) {
            // FirebaseApp starts only from google-services.json.
            call.reject("Firebase is not configured in this build: " + notConfigured.getMessage());
        }
    }

    private static void settle(PluginCall call, Task<Void> task) {
        task.addOnCompleteListener(done -> {
            if (done.isSuccessful()) {
                call.resolve();
                return;
            }
            Exception error = done.getException();
            call.reject(error != null && error.getMessage() != null ? error.getMessage() : "FCM refused the topic request", error);
        });
    }
}
