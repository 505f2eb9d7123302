package com.tarnovela.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
